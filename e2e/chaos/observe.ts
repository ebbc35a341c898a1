/** What the chaos run looks for on a page after a fault: the signs of a screen gone wrong. */
import type { Page } from 'playwright-core';

/** Texts that only show when a value of the wrong kind reached the screen. */
const FORBIDDEN = /\b(undefined|NaN|null)\b|\[object Object\]/;

/** The shown text of the page and its same-origin frames. */
async function shownText(page: Page): Promise<string> {
  const texts: string[] = [];
  for (const frame of page.frames()) {
    try {
      texts.push((await frame.evaluate("document.body ? document.body.innerText : ''")) as string);
    } catch {
      // A frame that went away or is sealed off shows nothing of the app's.
    }
  }
  return texts.join('\n');
}

/** Whether a script of an answer ran in the page or any of its frames (it sets this flag). */
async function scriptRan(page: Page): Promise<boolean> {
  for (const frame of page.frames()) {
    try {
      if ((await frame.evaluate('window.__answerScriptRan === true')) as boolean) return true;
    } catch {
      // as above
    }
  }
  return false;
}

/**
 * A spinner or waiting cover in the phone's window (a pull-to-refresh hint at rest does not
 * count, nor the pages of a pager laid out beside the shown one). Written as
 * a text: the test runner's compiler would add helpers to a function that the page lacks.
 */
const SPINNER_SHOWN = `(() => {
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    for (let e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const spinners = [...document.querySelectorAll('[role="progressbar"], [data-testid="waiting-overlay"]')]
    .filter((element) => element.getAttribute('aria-label') !== '下拉刷新');
  const loading = [...document.querySelectorAll('div, span')]
    .filter((element) => element.childElementCount === 0 && /^(loading\\.\\.\\.|加载中\\.*)$/.test((element.textContent || '').trim()));
  const seen = [...spinners, ...loading].find(inView);
  if (!seen) return '';
  const box = seen.getBoundingClientRect();
  return (seen.getAttribute('aria-label') || seen.textContent || seen.tagName) + ' at ' + Math.round(box.left) + ',' + Math.round(box.top);
})()`;

/** The spinner in view, described ("" when none). */
export async function spinnerShown(page: Page): Promise<string> {
  return (await page.evaluate(SPINNER_SHOWN)) as string;
}

/** Problems visible now: page errors, dialogs, scripts run, forbidden texts, a blank screen. */
export async function problemsNow(page: Page, errors: string[], dialogs: string[]): Promise<string[]> {
  const problems: string[] = [];
  if (errors.length) problems.push(`page error: ${errors[0].slice(0, 120)}`);
  if (dialogs.length) problems.push(`dialog opened: ${dialogs[0].slice(0, 60)}`);
  if (await scriptRan(page)) problems.push('a script from the answer ran');
  const text = await shownText(page);
  const forbidden = FORBIDDEN.exec(text);
  if (forbidden) {
    const at = text.indexOf(forbidden[0]);
    problems.push(`shows "${forbidden[0]}" in "${text.slice(Math.max(0, at - 30), at + 30).replace(/\s+/g, ' ')}"`);
  }
  if (text.trim() === '') problems.push('blank screen');
  return problems;
}

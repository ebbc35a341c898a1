import { AxeBuilder } from '@axe-core/playwright';
import type { Frame, Page } from 'playwright-core';

/**
 * An axe-core scan of what the page shows, with the touch-target rule (off by default) turned
 * on. The product's own colours stay as designed, also where their contrast is low (the grey of
 * secondary texts), so the contrast rule is left out.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  // One rules record: disableRules() would replace it.
  const scan = new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true }, 'color-contrast': { enabled: false } } });
  const { violations: found } = await scan.analyze();
  return found.map((violation) => `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`);
}

/** Roles a user presses or types into: each needs a name a screen reader can say. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'combobox',
  'textbox',
  'searchbox',
  'spinbutton',
  'slider',
]);

/**
 * Runs in the page on the element of an accessibility node: a short description of it, and
 * where it sits. `place` is "below" for an element of a stack screen under the top one (the
 * stack's card wrapper says whether its screen is focused), "behind" for one outside the top
 * modal dialog while a dialog is shown, "unseen" for one not drawn (hidden or transparent),
 * else "top".
 */
const PLACE_OF = `function (node, placeOnly, shownDialog) {
  const target = node || this;
  const element = target.nodeType === 1 ? target : target.parentElement;
  if (!element) return placeOnly ? 'top' : { text: '(text)', place: 'top' };
  const answer = (place) => (placeOnly ? place : { text: describe(), place });
  const describe = () => {
    const text = (element.innerText || element.getAttribute('aria-label') || element.getAttribute('placeholder') || '').replace(/\\s+/g, ' ').trim().slice(0, 40);
    const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
    const tag = element.tagName.toLowerCase() + (element.getAttribute('role') ? '[role=' + element.getAttribute('role') + ']' : '');
    return tag + (text ? ' "' + text + '"' : '') + (testId ? ' in ' + testId : '');
  };
  const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
  for (let fiber = fiberKey ? element[fiberKey] : null; fiber; fiber = fiber.return) {
    const type = fiber.elementType;
    if (type && type.displayName === 'CardA11yWrapper' && fiber.memoizedProps && fiber.memoizedProps.focused === false) return answer('below');
  }
  const top = shownDialog !== undefined ? shownDialog : Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((dialog) => dialog.checkVisibility()).pop() || null;
  if (top && !top.contains(element)) return answer('behind');
  if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return answer('unseen');
  return answer('top');
}`;

/**
 * Runs in a document: elements a user can press that have no role of a control. They are
 * found by their click handler (React's props on the element), by being focusable or by the
 * hand pointer; one inside a control, or whose handler only passes a press on, is its part.
 */
const UNROLED_PRESSABLES = `(() => {
  const CONTROLS = 'button, a[href], input, select, textarea, summary, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=menuitem], [role=option], [role=combobox], [role=slider], [role=textbox]';
  const found = [];
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (element.closest(CONTROLS) || element.closest('[aria-hidden="true"]')) continue;
    const propsKey = Object.keys(element).find((key) => key.startsWith('__reactProps$'));
    const props = propsKey ? element[propsKey] : {};
    const handled = typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function';
    const style = getComputedStyle(element);
    // A list that takes the focus so that keys scroll it is not pressed.
    const scrolls = /auto|scroll/.test(style.overflowY + style.overflowX);
    const focusable = element.getAttribute('tabindex') === '0' && !scrolls;
    const pointer = style.cursor === 'pointer' && (!element.parentElement || getComputedStyle(element.parentElement).cursor !== 'pointer');
    if (!handled && !focusable && !pointer) continue;
    const text = (element.innerText || element.getAttribute('aria-label') || '').replace(/\\s+/g, ' ').trim().slice(0, 40);
    const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
    const why = [handled ? 'click handler' : '', focusable ? 'tabindex' : '', pointer ? 'pointer' : ''].filter(Boolean).join('+');
    found.push(element.tagName.toLowerCase() + (text ? ' "' + text + '"' : ' (no text)') + (testId ? ' in ' + testId : '') + ' [' + why + ']');
  }
  return found;
})()`;

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  backendDOMNodeId?: number;
}

interface FrameTree {
  frame: { id: string; url: string };
  childFrames?: FrameTree[];
}

/** A frame's address without its query, or what it shows when it has none. */
function framePath(url: string): string {
  return URL.canParse(url) && !url.startsWith('about:') ? new URL(url).pathname : url || 'about:blank';
}

function frameIds(tree: FrameTree): { id: string; url: string }[] {
  return [{ id: tree.frame.id, url: tree.frame.url }, ...(tree.childFrames ?? []).flatMap(frameIds)];
}

interface DomNode {
  backendNodeId: number;
  nodeType: number;
  attributes?: string[];
  children?: DomNode[];
  contentDocument?: DomNode;
  shadowRoots?: DomNode[];
}

/** Marks every element of each frame with `frame:index` and answers each frame's places by index. */
async function markPlaces(page: Page): Promise<Map<string, { frame: Frame; places: string[] }>> {
  const marked = new Map<string, { frame: Frame; places: string[] }>();
  let count = 0;
  for (const frame of page.frames()) {
    const token = `f${count++}`;
    const script = `((token) => {
      const placeOf = ${PLACE_OF};
      const places = [];
      const shownDialog = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((dialog) => dialog.checkVisibility()).pop() || null;
      for (const element of Array.from(document.querySelectorAll('*'))) {
        element.setAttribute('data-ax-i', token + ':' + places.length);
        places.push(placeOf(element, true, shownDialog));
      }
      return places;
    })(${JSON.stringify(token)})`;
    const places = (await frame.evaluate(script).catch(() => null)) as string[] | null;
    if (places) marked.set(token, { frame, places });
  }
  return marked;
}

/** Each node's `frame:index` mark: its own, or its element's for a text. */
function marksById(root: DomNode): Map<number, string> {
  const marks = new Map<number, string>();
  const visit = (node: DomNode, inherited: string | undefined) => {
    const attributes = node.attributes ?? [];
    const at = attributes.indexOf('data-ax-i');
    const mark = at >= 0 ? attributes[at + 1] : inherited;
    if (mark) marks.set(node.backendNodeId, mark);
    for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? [])]) visit(child, mark);
    if (node.contentDocument) visit(node.contentDocument, undefined);
  };
  visit(root, undefined);
  return marks;
}

/**
 * What a screen reader would stumble on in the shown screen: controls without a name, pressable
 * elements without a role, and elements of the screens below (or behind a modal popup) left in
 * the accessibility tree. Frames of the page (web views) are read too.
 */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  // Elements left in the tree under the top screen or a popup come in crowds: counted, with examples.
  const exposed = new Map<string, string[]>();
  const marked = await markPlaces(page);
  const describe = async (mark: string | undefined): Promise<string> => {
    const [token, index] = (mark ?? '').split(':');
    const frame = marked.get(token)?.frame;
    const script = `(() => { const element = document.querySelector('[data-ax-i="${mark}"]'); return element ? (${PLACE_OF})(element).text : '(gone)'; })()`;
    return frame && index !== undefined ? ((await frame.evaluate(script).catch(() => '(gone)')) as string) : '(unknown)';
  };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
    const marks = marksById(root);
    const { frameTree } = await cdp.send('Page.getFrameTree');
    for (const frame of frameIds(frameTree as FrameTree)) {
      const where = frame.id === (frameTree as FrameTree).frame.id ? '' : ` (in frame ${framePath(frame.url)})`;
      let nodes: AXNode[];
      try {
        ({ nodes } = (await cdp.send('Accessibility.getFullAXTree', { frameId: frame.id })) as { nodes: AXNode[] });
      } catch {
        continue; // an out-of-process frame: read through its own page below
      }
      for (const node of nodes) {
        if (node.ignored || node.backendDOMNodeId === undefined) continue;
        const role = node.role?.value ?? '';
        const named = (node.name?.value ?? '').trim() !== '';
        const control = CONTROL_ROLES.has(role);
        if (!control && role !== 'StaticText' && role !== 'image' && role !== 'img') continue;
        const mark = marks.get(node.backendDOMNodeId);
        const [token, index] = (mark ?? '').split(':');
        const place = marked.get(token)?.places[Number(index)] ?? 'top';
        if (control && !named) faults.push(`${role} without a name: ${await describe(mark)}${where}`);
        if (place === 'below' || place === 'behind') {
          const kind = place === 'below' ? `elements of a screen below the top one are in the accessibility tree${where}` : `elements behind the shown modal popup are in the accessibility tree${where}`;
          const elements = exposed.get(kind) ?? [];
          // Only the first few are described.
          elements.push(elements.length < 3 ? `${role} ${await describe(mark)}` : role);
          exposed.set(kind, elements);
        }
        if (place === 'unseen' && control) faults.push(`${role} not drawn but in the accessibility tree: ${await describe(mark)}${where}`);
      }
    }
  } finally {
    await cdp.detach();
  }
  for (const [kind, elements] of exposed) faults.push(`${elements.length} ${kind}, e.g. ${elements.slice(0, 3).join('; ')}`);
  // Built at run time so that the test runner's compiler leaves its text alone.
  const placeOfElement = new Function(`return ${PLACE_OF}`)() as (element: Element) => { text: string; place: string };
  for (const frame of page.frames()) {
    const owner = await frame.frameElement().catch(() => null);
    if (owner && (await owner.evaluate(placeOfElement)).place !== 'top') continue;
    const where = frame === page.mainFrame() ? '' : ` (in frame ${framePath(frame.url())})`;
    const unroled = (await frame.evaluate(UNROLED_PRESSABLES).catch(() => [])) as string[];
    faults.push(...unroled.map((element) => `pressable without a role: ${element}${where}`));
  }
  return [...new Set(faults)];
}

/**
 * @jest-environment jsdom
 */
import { elementsOutside, modalDialogs } from './web';

/** Builds the page from markup; ids name the elements. */
function page(markup: string): (id: string) => HTMLElement {
  document.body.innerHTML = markup;
  // Ids are looked up at the time of the call, so elements a test inserts later are found too.
  return (id) => document.getElementById(id)!;
}

/**
 * The ids come in document order, which the expected arrays have to follow.
 */
const hiddenIds = () => Array.from(document.querySelectorAll('[aria-hidden="true"]')).map((element) => element.id);
/**
 * A timer runs after pending microtasks, so both the observer's callback and the update it queues
 * are done by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// jsdom lays nothing out: every element counts as drawn.
beforeAll(() => {
  // A null offsetParent counts as not shown in topDialog, so without this getter no dialog would
  // become the top one.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
});

describe('elementsOutside', () => {
  // In the toast case "layer" contains a live region, so it is entered instead of hidden: "other"
  // is taken and "toast" is kept. "screen" is entered in the same way because it holds the dialog.
  test.each([
    ['the siblings of the dialog and of each of its ancestors', '<div id="screen"><div id="list"></div><div id="dialog"></div></div><div id="bar"></div>', ['list', 'bar']],
    [
      'a toast stays reachable, and the subtree around it is split',
      '<div id="screen"><div id="list"></div><div id="dialog"></div></div><div id="layer"><div id="other"></div><div id="toast" role="alert"></div></div>',
      ['list', 'other'],
    ],
    ['scripts are left alone', '<div id="below" aria-hidden="true"></div><div id="dialog"></div><script id="code"></script>', ['below']],
  ])('%s', (_, markup, expected) => {
    const byId = page(markup);
    expect(elementsOutside(byId('dialog'), document.body).map((element) => element.id)).toEqual(expected);
  });
});

describe('modalDialogs', () => {
  let stop: () => void = () => undefined;
  // The observer watches document.body, which all tests share, so it must be disconnected before
  // the next test replaces the markup. A second stop finds nothing left to release.
  afterEach(() => stop());

  test('the page behind a shown dialog is hidden and inert, and gets back what it had when the dialog goes', async () => {
    const byId = page('<div id="app"><div id="screen"></div><div id="tabs" aria-hidden="false"></div></div>');
    // No dialog exists yet, so nothing is hidden at first; the insertion below has to reach the
    // module through its observer.
    stop = modalDialogs.start();
    byId('app').insertAdjacentHTML('beforeend', '<div id="popup" role="dialog" aria-modal="true"><button id="ok"></button></div>');
    await settled();
    expect(hiddenIds()).toEqual(['screen', 'tabs']);
    expect(byId('screen').hasAttribute('inert')).toBe(true);

    byId('popup').remove();
    await settled();
    expect(hiddenIds()).toEqual([]);
    // The earlier value "false" was recorded and is put back, whereas "screen" had no attribute
    // and loses it.
    expect(byId('tabs').getAttribute('aria-hidden')).toBe('false');
    expect(byId('screen').hasAttribute('inert')).toBe(false);
  });

  test('of two dialogs the later one is on top; when it closes the earlier one is reachable again', async () => {
    const byId = page('<div id="screen"></div><div id="first" role="dialog" aria-modal="true"></div>');
    stop = modalDialogs.start();
    // No wait is needed here: start() runs one update itself before it returns.
    expect(hiddenIds()).toEqual(['screen']);
    document.body.insertAdjacentHTML('beforeend', '<div id="second" role="dialog" aria-modal="true"></div>');
    await settled();
    // The last shown dialog in document order is the top one, and the first dialog, being its
    // sibling, is now outside it.
    expect(hiddenIds()).toEqual(['screen', 'first']);
    byId('second').remove();
    await settled();
    expect(hiddenIds()).toEqual(['screen']);
  });

  test('a dialog of a screen under the top one hides nothing', async () => {
    // The dialog's parent carries the page's own aria-hidden, so the dialog does not count as
    // shown and no element is outside it.
    const byId = page('<div id="below" aria-hidden="true"><div role="dialog" aria-modal="true"></div></div><div id="top"></div>');
    stop = modalDialogs.start();
    await settled();
    expect(hiddenIds()).toEqual(['below']);
    expect(byId('top').hasAttribute('inert')).toBe(false);
  });

  test('what the page hid itself is made inert too, and stays hidden after the dialog', async () => {
    const byId = page('<div id="tabs" aria-hidden="true"><button id="tab"></button></div><div id="popup" role="dialog" aria-modal="true"></div>');
    stop = modalDialogs.start();
    expect(byId('tabs').hasAttribute('inert')).toBe(true);
    byId('popup').remove();
    await settled();
    // The recorded "true" is written back, while inert goes because the element did not have it
    // before.
    expect(byId('tabs').getAttribute('aria-hidden')).toBe('true');
    expect(byId('tabs').hasAttribute('inert')).toBe(false);
  });

  test('what the page sets while the dialog closes is kept: tabs it showed again stay shown', async () => {
    const byId = page('<div id="tabs"></div><div id="popup" role="dialog" aria-modal="true"></div>');
    stop = modalDialogs.start();
    // The page hides its tabs behind the popup itself, in the same drawing.
    byId('tabs').setAttribute('aria-hidden', 'true');
    await settled();
    // This change and the removal reach the module in one update. Release finds a value other than
    // "true", leaves it alone and removes only inert.
    byId('tabs').setAttribute('aria-hidden', 'false');
    byId('popup').remove();
    await settled();
    expect(byId('tabs').getAttribute('aria-hidden')).toBe('false');
    expect(byId('tabs').hasAttribute('inert')).toBe(false);
  });

  test('the focus moves into a dialog as it opens and back to where it was when it closes', async () => {
    const byId = page('<div id="screen"><button id="open"></button></div>');
    stop = modalDialogs.start();
    byId('open').focus();
    document.body.insertAdjacentHTML('beforeend', '<div id="popup" role="dialog" aria-modal="true"><button id="ok"></button></div>');
    await settled();
    // The dialog itself takes the focus, not its button; it is given tabindex -1 because a plain
    // div cannot be focused.
    expect(document.activeElement?.id).toBe('popup');
    byId('popup').remove();
    await settled();
    expect(document.activeElement?.id).toBe('open');
  });

  test('stopping gives everything back', async () => {
    const byId = page('<div id="screen"></div><div role="dialog" aria-modal="true"></div>');
    stop = modalDialogs.start();
    expect(byId('screen').getAttribute('aria-hidden')).toBe('true');
    // Stopping releases the elements at once, although the dialog is still in the page.
    stop();
    expect(hiddenIds()).toEqual([]);
  });
});

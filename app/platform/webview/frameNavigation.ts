/**
 * Keeps a same-origin frame out of the browser's history. In a browser the pages of a frame
 * are entries of the window's own history: each link followed inside the frame would add an
 * entry above the one the app keeps for its back key, and the browser's back would move the
 * frame without the app knowing. So the frame's link clicks, GET form submits and history
 * pushes are turned into navigations that replace the current entry, and the view keeps its
 * own stack of pages instead.
 *
 * Left to the browser: POST forms, `form.submit()`, address assignments by scripts and
 * anything the page did before its load finished (they are not events that can be taken).
 */

export interface FrameNavigator {
  /** Shows an address in the frame without adding a history entry. */
  navigate(url: string): void;
  /** The page took a new address through its history interface (no load follows). */
  pushed(url: string): void;
  /** The page replaced its address through its history interface. */
  replaced(url: string): void;
  /** The page asked its history to go back by `steps` pages. */
  back(steps: number): void;
}

const isElement = (node: unknown): node is Element =>
  typeof node === 'object' && node !== null && (node as Node).nodeType === 1 && typeof (node as Element).matches === 'function';

/** The absolute address of `href` for the document, when it is a web page's (http or https). */
function pageAddress(href: string | null, doc: Document): string | null {
  if (href === null) return null;
  try {
    const url = new URL(href, doc.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** True when a navigation to the target name stays in the frame itself. */
function staysInFrame(target: string | null, doc: Document): boolean {
  const name = target ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '';
  const trimmed = name.trim().toLowerCase();
  return trimmed === '' || trimmed === '_self';
}

/**
 * The address a click follows in the frame itself: a plain primary click on a link of a web
 * address, with no other window as its target and no download. Null for every other click.
 */
function linkAddress(event: MouseEvent, doc: Document): string | null {
  if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
  const path = typeof event.composedPath === 'function' ? event.composedPath() : [event.target];
  const link = path.find((node) => isElement(node) && node.matches('a[href], area[href]')) as Element | undefined;
  if (!link || link.hasAttribute('download') || !staysInFrame(link.getAttribute('target'), doc)) return null;
  return pageAddress(link.getAttribute('href'), doc);
}

/** The address a GET form submit loads in the frame itself; null for POST forms and other targets. */
export function formAddress(form: HTMLFormElement, submitter: HTMLElement | null, doc: Document): string | null {
  const own = (name: string) => (submitter?.hasAttribute(name) ? submitter.getAttribute(name) : null);
  const method = (own('formmethod') ?? form.getAttribute('method') ?? 'get').trim().toLowerCase();
  if (method !== 'get') return null;
  if (!staysInFrame(own('formtarget') ?? form.getAttribute('target'), doc)) return null;
  const action = pageAddress(own('formaction') ?? form.getAttribute('action') ?? doc.URL, doc);
  if (action === null) return null;
  const url = new URL(action);
  const query = new URLSearchParams();
  const FrameFormData = doc.defaultView?.FormData ?? FormData;
  new FrameFormData(form, submitter).forEach((value, name) => query.append(name, typeof value === 'string' ? value : value.name));
  url.search = query.toString();
  return url.href;
}

/** True when going from one address to the other only moves within the page (no load follows). */
export function isSameDocument(from: string, to: string): boolean {
  return to.includes('#') && from.split('#')[0] === to.split('#')[0];
}

const installed = new WeakSet<object>();

/**
 * Installs the interception in a frame's window for its current document. Installing twice
 * for one document (or one history object) changes nothing.
 */
export function interceptNavigation(win: Window, navigator: FrameNavigator): void {
  const doc = win.document;
  if (!installed.has(doc)) {
    installed.add(doc);
    const take = (event: Event, address: string | null) => {
      if (address === null) return;
      // Added now, the listener runs last, after the page's own handlers have had the event
      // and may have taken it.
      const follow = (done: Event) => {
        if (done !== event) return;
        win.removeEventListener(event.type, follow);
        if (event.defaultPrevented) return;
        event.preventDefault();
        navigator.navigate(address);
      };
      win.addEventListener(event.type, follow);
      // A page handler that stopped the event left the browser's navigation running: a new
      // navigation of the frame cancels it before it can add an entry.
      setTimeout(() => {
        win.removeEventListener(event.type, follow);
        if (!event.defaultPrevented) navigator.navigate(address);
      }, 0);
    };
    doc.addEventListener('click', (event) => take(event, linkAddress(event, doc)), true);
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        take(event, formAddress(form, (event as SubmitEvent).submitter ?? null, doc));
      },
      true,
    );
  }

  const history = win.history;
  if (installed.has(history)) return;
  installed.add(history);
  const replaceState = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    replaceState(data, unused, url);
    navigator.pushed(win.location.href);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replaceState(data, unused, url);
    navigator.replaced(win.location.href);
  };
  history.back = () => navigator.back(1);
  history.go = (delta?: number) => {
    if (delta && delta < 0) navigator.back(-delta);
    else if (!delta) win.location.reload();
  };
}

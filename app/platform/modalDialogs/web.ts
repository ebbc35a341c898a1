import type { ModalDialogs } from './types';

const DIALOGS = '[role="dialog"][aria-modal="true"]';
const LIVE_REGIONS = '[role="alert"], [role="status"], [aria-live]';

/**
 * The elements to take out of reach while `dialog` is on top: every subtree of the page that
 * holds neither the dialog nor a live region (a toast shown over a popup is still read out).
 */
export function elementsOutside(dialog: Element, root: Element): Element[] {
  const keep = [dialog, ...Array.from(root.querySelectorAll(LIVE_REGIONS)).filter((region) => !dialog.contains(region))];
  const outside: Element[] = [];
  const visit = (parent: Element) => {
    for (const child of Array.from(parent.children)) {
      if (keep.includes(child) || child.tagName === 'SCRIPT' || child.tagName === 'STYLE') continue;
      if (keep.some((kept) => child.contains(kept))) visit(child);
      else outside.push(child);
    }
  };
  visit(root);
  return outside;
}

/** What an element had before it was taken out of reach. */
interface Before {
  ariaHidden: string | null;
  inert: boolean;
}

/**
 * Browsers draw aria-modal dialogs but leave the page behind them in the accessibility tree and
 * in the focus order: while a dialog is shown, everything else gets aria-hidden and inert, the
 * focus moves into the dialog, and once it is gone each element gets back what it had and the
 * focus goes back where it was.
 */
export const modalDialogs = {
  start() {
    if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => undefined;
    const root = document.body;
    const hidden = new Map<Element, Before>();
    let top: Element | undefined;
    let returnFocus: HTMLElement | null = null;

    /** Hidden by the page itself (a screen under the top one), not here. */
    const hiddenByPage = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (node.getAttribute('aria-hidden') === 'true' && (hidden.get(node)?.ariaHidden ?? 'true') === 'true') return true;
      }
      return false;
    };
    const topDialog = () => {
      const shown = Array.from(root.querySelectorAll(DIALOGS)).filter((dialog) => !hiddenByPage(dialog) && (dialog as HTMLElement).offsetParent !== null);
      return shown[shown.length - 1];
    };
    const release = (element: Element) => {
      const before = hidden.get(element)!;
      // A value the page set in the meantime (its screen drawn again) is the page's to keep.
      if (element.getAttribute('aria-hidden') === 'true') {
        if (before.ariaHidden === null) element.removeAttribute('aria-hidden');
        else element.setAttribute('aria-hidden', before.ariaHidden);
      }
      if (!before.inert) element.removeAttribute('inert');
      hidden.delete(element);
    };
    const update = () => {
      const dialog = topDialog();
      const outside = new Set(dialog ? elementsOutside(dialog, root) : []);
      for (const element of Array.from(hidden.keys())) if (!outside.has(element) || !element.isConnected) release(element);
      for (const element of outside) {
        const now = element.getAttribute('aria-hidden');
        const before = hidden.get(element);
        if (before && now === 'true') continue;
        // The page showed again what is hidden here: that is what it gets back later.
        if (before) before.ariaHidden = now;
        else hidden.set(element, { ariaHidden: now, inert: element.hasAttribute('inert') });
        element.setAttribute('aria-hidden', 'true');
        element.setAttribute('inert', '');
      }
      if (dialog === top) return;
      const focused = document.activeElement as HTMLElement | null;
      if (dialog && !dialog.contains(focused)) {
        if (!top && focused && focused !== document.body) returnFocus = focused;
        if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
        (dialog as HTMLElement).focus({ preventScroll: true });
      } else if (!dialog && returnFocus) {
        if (returnFocus.isConnected && !hiddenByPage(returnFocus)) returnFocus.focus({ preventScroll: true });
        returnFocus = null;
      }
      top = dialog;
    };
    let pending = false;
    const observer = new MutationObserver(() => {
      if (pending) return;
      pending = true;
      queueMicrotask(() => {
        pending = false;
        update();
      });
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-modal', 'aria-hidden'] });
    update();
    return () => {
      observer.disconnect();
      for (const element of Array.from(hidden.keys())) release(element);
    };
  },
} satisfies ModalDialogs;

/**
 * Pieces of the web's iframe view that need no DOM: the message bridge installed in the frame,
 * the HTML document of an HTML source, and the stack of the pages the frame has shown.
 */

/** Marks the messages one frame posts to the app window. */
const BRIDGE_KEY = 'kuvioWebView';

export interface BridgeMessage {
  [BRIDGE_KEY]: string;
  data: string;
  /** The user touched the frame (or pressed a key in it) shortly before, and no message was sent since. */
  touched?: boolean;
}

/** How long after a touch the page may post the message it causes. */
export const TOUCH_MS = 5000;

/**
 * A channel for one frame's messages: 128 random bits, so that no page can guess the channel
 * of another frame (or of the frame it shows next).
 */
export function newChannel(random: Pick<Crypto, 'getRandomValues'> = globalThis.crypto): string {
  const bytes = random.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The sandbox of a frame. No page may navigate the app's window.
 * - An HTML source (outside markup) runs scripts, sends forms and opens windows, under an
 *   origin of its own, never the app's.
 * - A page loaded by its address keeps its origin, so the app can read the title of and
 *   install the bridge in a page of its own origin (one of another origin is out of the app's
 *   reach anyway), and keeps what a page has in a browser tab: dialogs, downloads, and windows
 *   it opens, which are the browser's and leave the sandbox. The pages it leads to keep the
 *   sandbox, whatever their origin.
 * Without scripts, an HTML source gets every restriction, and an address its own origin only.
 */
export function frameSandbox(kind: 'html' | 'address', scripts: boolean): string {
  if (kind === 'html') return scripts ? 'allow-scripts allow-forms allow-popups' : '';
  if (!scripts) return 'allow-same-origin';
  return 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads allow-same-origin';
}

/**
 * The script that gives the frame `window.ReactNativeWebView.postMessage(text)`. It runs before
 * the page's own scripts and keeps what they must not reach in its closure: the channel, the
 * parent's postMessage, and whether the user touched the frame since the last message (input
 * events the browser marks as the user's, which no script can make). It removes its own
 * element, so the page cannot read the channel from its document either.
 */
export function bridgeScript(channel: string): string {
  return (
    '(function(){' +
    `var channel=${JSON.stringify(channel)},target=window.parent,post=target.postMessage.bind(target),now=Date.now,touchedAt=-1;` +
    'var touch=function(event){if(event.isTrusted)touchedAt=now();};' +
    'if(window.addEventListener){window.addEventListener("pointerdown",touch,true);window.addEventListener("keydown",touch,true);}' +
    'window.ReactNativeWebView={postMessage:function(text){' +
    `var touched=touchedAt>=0&&now()-touchedAt<${TOUCH_MS};touchedAt=-1;` +
    `post({${BRIDGE_KEY}:channel,data:""+text,touched:touched},"*");}};` +
    'var self=typeof document!=="undefined"&&document.currentScript;if(self&&self.parentNode)self.parentNode.removeChild(self);' +
    '})();'
  );
}

export function isBridgeMessage(value: unknown, channel: string): value is BridgeMessage {
  return (
    value !== null &&
    typeof value === 'object' &&
    (value as Record<string, unknown>)[BRIDGE_KEY] === channel &&
    typeof (value as Record<string, unknown>).data === 'string'
  );
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A script as the text of a script element: a closing tag inside it cannot end the element. */
const scriptElement = (script: string) => `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;

/**
 * The document of an HTML source: a base element for its relative addresses and the bridge
 * first, so the page's own scripts find `window.ReactNativeWebView`, then the HTML as given,
 * then the injected script. The frame's document cannot be reached from the app (it has an
 * origin of its own), so the script goes in with the document instead of after the load.
 */
export function frameDocument(html: string, baseUrl: string | undefined, channel: string | null, injectedJavaScript?: string): string {
  const base = baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '';
  const bridge = channel ? scriptElement(bridgeScript(channel)) : '';
  const injected = channel && injectedJavaScript ? scriptElement(injectedJavaScript) : '';
  return base + bridge + html + injected;
}

/**
 * The pages the frame has shown, newest last, for `canGoBack` and goBack. The frame never adds
 * entries to the browser's history (its navigations replace the current entry), so this stack
 * is the only record of where it has been.
 *
 * An address is recorded as it was read after the load (a redirect records where it landed);
 * a page whose address cannot be read (another origin) is recorded as the empty text.
 */
export function createFrameHistory() {
  let stack: string[] = [];
  // A goBack has started the load of the stack's last address.
  let landing = false;
  const top = () => stack[stack.length - 1];
  return {
    /** A load finished. A new address is pushed; a reload, or the load a goBack started, is not. */
    loaded(url: string): void {
      if (landing) {
        landing = false;
        if (url !== '' && stack.length > 0) stack[stack.length - 1] = url;
        else if (stack.length === 0) stack.push(url);
      } else if (stack.length === 0 || top() !== url) {
        stack.push(url);
      }
    },
    /** The page changed its address without a load (its history interface's push). */
    pushed(url: string): void {
      if (stack.length === 0 || top() !== url) stack.push(url);
    },
    /** The page replaced its address without a load. */
    replaced(url: string): void {
      if (stack.length === 0) stack.push(url);
      else stack[stack.length - 1] = url;
    },
    canGoBack(): boolean {
      return stack.length > 1;
    },
    current(): string | undefined {
      return top();
    },
    /**
     * Drops `steps` pages (never the first) and returns the address to show now, or null when
     * the frame is on its first page. Unreadable pages are passed over: there is no address to
     * load them by. The empty text means the address is unknown: the caller reloads the source.
     */
    goBack(steps = 1): string | null {
      if (stack.length <= 1 || !(steps >= 1)) return null;
      stack = stack.slice(0, Math.max(1, stack.length - Math.floor(steps)));
      while (stack.length > 1 && top() === '') stack.pop();
      landing = true;
      return top();
    },
    reset(): void {
      stack = [];
      landing = false;
    },
  };
}

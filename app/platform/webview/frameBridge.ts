/**
 * Pieces of the web's iframe view that need no DOM: the message bridge installed in the frame,
 * the HTML document of an HTML source, and the frame's history depth.
 */

/** Marks the messages one frame posts to the app window. */
export const BRIDGE_KEY = 'kuvioWebView';

export interface BridgeMessage {
  [BRIDGE_KEY]: string;
  data: string;
}

/** The script that gives the frame `window.ReactNativeWebView.postMessage(text)`. */
export function bridgeScript(channel: string): string {
  return (
    'window.ReactNativeWebView={postMessage:function(t){window.parent.postMessage(' +
    `{${BRIDGE_KEY}:${JSON.stringify(channel)},data:String(t)},"*");}};`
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

/**
 * The document of an HTML source: a base element for its relative addresses and the bridge
 * first, so the page's own scripts find `window.ReactNativeWebView`, then the HTML as given.
 */
export function frameDocument(html: string, baseUrl: string | undefined, channel: string | null): string {
  const base = baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '';
  const bridge = channel ? `<script>${bridgeScript(channel)}</script>` : '';
  return base + bridge + html;
}

/**
 * The number of pages the frame has shown since it was created, for `canGoBack`. Each load
 * counts one page, except the load that a goBack started.
 */
export function createFrameHistory() {
  let depth = 0;
  let backPending = 0;
  return {
    loaded(): void {
      if (backPending > 0) backPending -= 1;
      else depth += 1;
    },
    canGoBack(): boolean {
      return depth > 1;
    },
    /** True when there is a page to go back to; the caller then walks the frame's history. */
    goBack(): boolean {
      if (depth <= 1) return false;
      depth -= 1;
      backPending += 1;
      return true;
    },
    reset(): void {
      depth = 0;
      backPending = 0;
    },
  };
}

export type FrameHistory = ReturnType<typeof createFrameHistory>;

import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: an address, or an HTML text whose relative addresses resolve against `baseUrl`. */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

/** Tells sources apart: a view given a new source shows its loading cover again until that loads. */
export function sourceKey(source: WebViewSource): string {
  return 'uri' in source ? `uri|${source.uri}` : `html|${source.baseUrl ?? ''}|${source.html}`;
}

/** The page's state after a load or a navigation inside the view. */
export interface WebViewNavigation {
  /** The document title; the empty text when the page cannot be read (another origin on the web). */
  title: string;
  url: string;
  canGoBack: boolean;
}

export interface WebViewHandle {
  /** Goes back one page inside the view; does nothing on its first page. */
  goBack(): void;
}

export interface WebViewProps {
  ref?: Ref<WebViewHandle>;
  source: WebViewSource;
  /** Page scripts run (default true). */
  javaScriptEnabled?: boolean;
  /** A loading indicator covers the view until the first page has loaded (default true). */
  startInLoadingState?: boolean;
  /** The page is scaled to the view's width (Android; the web shows pages at their own size). */
  scalesPageToFit?: boolean;
  /** Run in the page after each load. */
  injectedJavaScript?: string;
  /** A text the page posted with `window.ReactNativeWebView.postMessage(text)`. */
  onMessage?: (text: string) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  /** Each finished load. */
  onLoad?: () => void;
  /**
   * The page may post a message only after the user touched the view, one message per touch;
   * other messages are dropped (a page's own scripts cannot act for the user).
   */
  messagesNeedTouch?: boolean;
  /**
   * The page is created only once the view comes near the screen; the loading indicator shows
   * until then. For views in long lists, whose rows are drawn some way ahead of the screen.
   * (The web only: on the phone the list itself creates its rows as they come into view.)
   */
  loadWhenNear?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

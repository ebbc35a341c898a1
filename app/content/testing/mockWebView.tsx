import { View } from 'react-native';

import type { WebViewProps } from '../../platform/webview/types';

/**
 * A stand-in for the platform web view in screen tests:
 * `jest.mock('../platform/webview', () => require('./testing/mockWebView'))`.
 * Every rendered view's latest props are kept in `webViews`, by testID.
 */
export const webViews = new Map<string, WebViewProps>();
export const allWebViews: WebViewProps[] = [];

export function WebView(props: WebViewProps) {
  webViews.set(props.testID ?? 'web', props);
  allWebViews.push(props);
  return <View testID={props.testID ?? 'web'} />;
}

export function clearWebViews(): void {
  webViews.clear();
  allWebViews.length = 0;
}

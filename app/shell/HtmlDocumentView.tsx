import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

// Loaded on first use, so that importing the main screen needs no native web view module.
const WebView = lazy(async () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: (require('../platform/webview') as typeof import('../platform/webview')).WebView,
}));

/** Fits the page to the view's width, as a phone's web view scaling to fit does. */
export function fittedDocument(html: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>${html}</body></html>`;
}

/** Renders an HTML text as a document: scripts on, scaled to fit, a loading cover until it has loaded. */
export function HtmlDocumentView({ html, style }: { html: string; style?: ViewStyle }) {
  return (
    <Suspense
      fallback={
        <View style={[style, styles.center]}>
          <ActivityIndicator accessibilityLabel="加载中" color="#999" />
        </View>
      }
    >
      <WebView source={{ html: fittedDocument(html) }} javaScriptEnabled startInLoadingState scalesPageToFit style={style} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });

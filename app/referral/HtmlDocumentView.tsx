import { WebView } from '../platform/webview';

/** Fits the page to the view's width, as a phone's web view scaling to fit does. */
function fittedDocument(html: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>${html}</body></html>`;
}

/**
 * Renders an HTML text as a document that fills its parent: scripts on, scaled to fit, a
 * loading cover until it has loaded.
 */
export function HtmlDocumentView({ html }: { html: string }) {
  return <WebView source={{ html: fittedDocument(html) }} javaScriptEnabled startInLoadingState scalesPageToFit />;
}

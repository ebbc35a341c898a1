import { Platform } from 'react-native';

/** The page's own drawing of the opening screen (public/index.html), shown while the scripts load. */
const HTML_OPENING_ID = 'opening-picture';

/**
 * Removes the page's drawing once the app's opening screen is drawn over it; it sits under the
 * app's root, so it is never seen again either way. Only the web page has one.
 */
export function removeHtmlOpening(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.getElementById(HTML_OPENING_ID)?.remove();
  document.getElementById(`${HTML_OPENING_ID}-style`)?.remove();
}

import type { SystemUi } from './types';
import { webOverlay } from './webOverlay';

// A page cannot end its browser tab: leaving the app shows that it was closed.
export const systemUi: SystemUi = {
  showShortToast(text) {
    webOverlay.showToast(text, 2000);
  },
  alert(title, message, buttons) {
    webOverlay.pushAlert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: '确定' }]);
  },
  exitApp() {
    webOverlay.close();
  },
};

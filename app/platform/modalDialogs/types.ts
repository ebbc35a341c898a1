/**
 * Modal dialogs (`role="dialog"` with `aria-modal`) drawn as views over a screen: while one is
 * shown, assistive technology reaches only it (and live regions such as toasts).
 */
export interface ModalDialogs {
  /** Starts keeping the rest of the page out of reach of the topmost shown dialog; answers the stop. */
  start(): () => void;
}

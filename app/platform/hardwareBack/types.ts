/** The hardware back key (the browser's back action on the web). */
export interface HardwareBack {
  /**
   * Calls `handler` on each press; a handler answering false lets the platform's default
   * action leave the app. Answers the function that removes the subscription.
   */
  subscribe(handler: () => boolean): () => void;
}

/** Whether an address can be handed to another app or the browser. */
export interface AppLinks {
  /** Answers whether some app (or the browser) would open `url`; never rejects. */
  canOpenURL(url: string): Promise<boolean>;
}

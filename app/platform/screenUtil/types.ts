/** Access to the system's bottom navigation bar. */
export interface ScreenUtilModule {
  /** Answers the bottom bar's height (layout points) through the callback. */
  getBottomStatusHeight(callback: (height: number) => void): void;
  /** Hides the system's bottom navigation bar. */
  hideBottomUIMenu(): void;
}

/** The installed client's own version, as the build carries it. */
export interface AppUtilsModule {
  /** Answers the installed version code (a whole number) through the callback. */
  getVersionCode(callback: (versionCode: number) => void): void;
  /** Answers the installed version name (e.g. "1.0.0") through the callback. */
  getVersionName(callback: (versionName: string) => void): void;
}

/** Fetching and installing a newer package of the client. */
export interface UpgradeModule {
  /**
   * Downloads the package and hands it to the system installer. `onProgress` hears how much has
   * arrived (0 to 1; null while the size is unknown). Settles once the installer has the package;
   * rejects when the download or the hand-over fails, or the user does not let the app install
   * packages. A call while a download runs joins it; a package already downloaded from the same
   * address is handed over again without downloading it.
   */
  upgrade(updateUrl: string, isForce: boolean, onProgress?: (fraction: number | null) => void): Promise<void>;
  /** Removes a downloaded package once a newer version than the one that downloaded it is installed. */
  removeInstalled(): Promise<void>;
}

/** Fetching and installing a newer package of the client. */
export interface UpgradeModule {
  /**
   * Downloads the package and hands it to the system installer. `onProgress` hears how much has
   * arrived (0 to 1; null while the size is unknown). Settles once the installer has the package;
   * rejects when the download or the hand-over fails. A call while a download runs joins it.
   */
  upgrade(updateUrl: string, isForce: boolean, onProgress?: (fraction: number | null) => void): Promise<void>;
}

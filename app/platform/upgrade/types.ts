/** Fetching and installing a newer package of the client. */
export interface UpgradeModule {
  /** Hands the package address to the system; nothing is answered (failures are silent). */
  upgrade(updateUrl: string, isForce: boolean): void;
}

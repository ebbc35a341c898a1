/** Facts about the device that login requests carry. */
export interface DeviceFacts {
  /** A stable id of this device (or installation). */
  getUniqueId(): Promise<string>;
  /** System name, one blank, system version, e.g. "Android 14". */
  getSystemDescription(): string;
}

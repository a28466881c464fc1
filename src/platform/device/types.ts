/** What the app reads of the phone it runs on. */
export type DeviceInfo = {
  /** the platform's unique device identifier */
  getUniqueId(): string;
  model(): string;
  brand(): string;
  /** hardware board name */
  board(): string;
  osVersion(): string;
  /** application version name */
  appVersion(): string;
};

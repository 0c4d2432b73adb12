/** Opens an address outside the app: the system browser on Android, a new tab on the web. */
export interface LinkOpener {
  /** Whether the platform took the address; fails when the platform refuses it with an error. */
  open(url: string): Promise<boolean>;
}

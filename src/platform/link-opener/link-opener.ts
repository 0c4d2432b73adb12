/** Opens an address outside the app: the system browser on Android, a new tab on the web. */
export interface LinkOpener {
  /**
   * Whether the platform took the address; false without asking it when the address is not one
   * the app opens (`allowedLink`). Fails when the platform refuses it with an error.
   */
  open(url: string): Promise<boolean>;
}

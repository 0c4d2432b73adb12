/** The app package's own version texts, as the platform reports them. */
export interface AppPackageInfo {
  /** The version name ("1.2.0"), or empty when unknown. */
  readonly version: string;
  /** The build number as text ("7"), or empty when the platform has none. */
  readonly build: string;
}

export interface AppInfoSource {
  getInfo(): Promise<AppPackageInfo>;
}

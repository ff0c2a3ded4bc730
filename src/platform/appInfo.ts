/**
 * Describes the app's version, name and package name, read asynchronously through
 * `Platform.appInfo`.
 */
export interface AppInfo {
  version: string;
  name: string;
  packageName: string;
}

export interface AppInfoPort {
  getAppInfo(): Promise<AppInfo>;
}

declare module './platform' {
  interface Platform {
    appInfo: AppInfoPort;
  }
}

/** Opens addresses outside the app (store pages, web pages). */
export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

declare module './platform' {
  interface Platform {
    urlLauncher: UrlLauncherPort;
  }
}

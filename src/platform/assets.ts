/** Text files packaged with the app, read by their path such as "assets/config.json". */
export interface AssetsPort {
  loadText(path: string): Promise<string>;
}

declare module './platform' {
  interface Platform {
    assets: AssetsPort;
  }
}

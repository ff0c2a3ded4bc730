/** The system share sheet for one text. */
export interface SharePort {
  shareText(text: string): Promise<void>;
}

declare module './platform' {
  interface Platform {
    share: SharePort;
  }
}

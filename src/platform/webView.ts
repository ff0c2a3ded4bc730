import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen can ask of the page it shows. */
export interface WebViewController {
  canGoBack(): boolean;
  goBack(): void;
}

export interface WebViewSurfaceProps {
  /** The first page; only http and https pages load. */
  url: string;
  /** Hands over the controller once the view exists. */
  onCreated(controller: WebViewController): void;
  /** Each time a page has finished loading (also after it failed to). */
  onPageFinished(url: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A web view with scripts on, which loads only http and https pages and refuses every other
 * navigation (the page stays). Its library loads on first use.
 */
export interface WebViewPort {
  load(): Promise<ComponentType<WebViewSurfaceProps>>;
}

/** Whether a web view may load this address: http and https only. */
export function isWebPageUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

declare module './platform' {
  interface Platform {
    webView: WebViewPort;
  }
}

import { useEffect } from 'react';

import {
  isWebPageUrl,
  type WebViewPort,
  type WebViewSurfaceProps,
} from '../../src/platform/webView';

/** A web view that shows nothing; tests move it through pages and read its history. */
export class ScriptedWebView {
  readonly history: string[] = [];
  constructor(private readonly props: WebViewSurfaceProps) {}

  /** The page at the top of the history finished loading. */
  finish(): void {
    this.props.onPageFinished(this.history[this.history.length - 1]);
  }

  /** A link inside the page; refused unless http(s). */
  follow(url: string): boolean {
    if (!isWebPageUrl(url)) return false;
    this.history.push(url);
    return true;
  }
}

export const scriptedWebViews: ScriptedWebView[] = [];

function ScriptedWebViewSurface(props: WebViewSurfaceProps) {
  const { url, onCreated } = props;
  useEffect(() => {
    const view = new ScriptedWebView(props);
    if (isWebPageUrl(url)) view.history.push(url);
    scriptedWebViews.push(view);
    onCreated({
      canGoBack: () => view.history.length > 1,
      goBack: () => void view.history.pop(),
    });
    // One view per mount, as the platform's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export const nodeWebView: WebViewPort = {
  load: async () => ScriptedWebViewSurface,
};

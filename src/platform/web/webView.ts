import type { WebViewPort } from '../webView';

/** An iframe, loaded when the first web page opens. */
export const webWebView: WebViewPort = {
  load: () => import('./webViewSurface').then((module) => module.WebViewSurface),
};

import type { WebViewPort } from '../webView';

/** react-native-webview, loaded when the first web page opens. */
export const nativeWebView: WebViewPort = {
  load: () => import('./webViewSurface').then((module) => module.WebViewSurface),
};

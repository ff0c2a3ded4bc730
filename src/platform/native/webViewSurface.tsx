import { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { isWebPageUrl, type WebViewSurfaceProps } from '../webView';

/** The platform web view: scripts on, debugging off, back and forward swipes on. */
export function WebViewSurface({
  url,
  onCreated,
  onPageFinished,
  style,
  testID,
}: WebViewSurfaceProps) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);

  useEffect(() => {
    onCreated({
      canGoBack: () => canGoBack.current,
      goBack: () => view.current?.goBack(),
    });
  }, [onCreated]);

  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri: url }}
      javaScriptEnabled
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures
      mediaPlaybackRequiresUserAction
      // Every address reaches the check below; none is handed to another app.
      originWhitelist={['*']}
      // A link for a new window opens here, through the same check: Android's new window
      // would hand its address to another app.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => isWebPageUrl(request.url)}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
    />
  );
}

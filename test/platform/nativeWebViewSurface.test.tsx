/**
 * The device web view over a stand-in of react-native-webview that opens links as its Android
 * view does: a link for a new window (target=_blank, window.open) goes to a new window when
 * multiple windows are on (the library's default); without an `onOpenWindow` that window has
 * no client of its own, so Android hands the address to another app. Other links ask
 * `onShouldStartLoadWithRequest` first.
 */
import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { WebView } from 'react-native-webview';

import { WebViewSurface } from '../../src/platform/native/webViewSurface';

type WebViewProps = ComponentProps<typeof WebView>;

const rendered: { props?: WebViewProps } = {};

jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function StandInWebView(props: WebViewProps, _ref) {
      rendered.props = props;
      return null;
    }),
  };
});

/** Where the view took a link: loaded in place, refused, or handed to another app. */
function openLink(url: string, newWindow: boolean): 'loaded' | 'refused' | 'another app' {
  const props = rendered.props!;
  if (newWindow && props.setSupportMultipleWindows !== false) {
    // A window of our own would need its own check: the view must not rely on one.
    if (props.onOpenWindow) throw new Error('new windows go to onOpenWindow');
    return 'another app';
  }
  const allowed = props.onShouldStartLoadWithRequest?.({ url } as never) ?? true;
  return allowed ? 'loaded' : 'refused';
}

describe('the device web view', () => {
  beforeEach(() => {
    render(
      <WebViewSurface
        url="https://example.invalid/a.html"
        onCreated={() => {}}
        onPageFinished={() => {}}
      />,
    );
  });

  it.each([
    ['https://example.invalid/b.html', false, 'loaded'],
    ['https://example.invalid/b.html', true, 'loaded'],
    ['http://example.invalid/b.html', true, 'loaded'],
    ['intent://scan/#Intent;scheme=zxing;end', false, 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'refused'],
    ['market://details?id=x', true, 'refused'],
    ['javascript:alert(1)', true, 'refused'],
  ] as const)('takes %s (new window: %s): %s', (url, newWindow, where) => {
    expect(openLink(url, newWindow)).toBe(where);
  });
});

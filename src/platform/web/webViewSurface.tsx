import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { platform } from '../platform';
import { isWebPageUrl, type WebViewSurfaceProps } from '../webView';

interface Entry {
  /** Each page shown gets a frame of its own. */
  id: number;
  url: string;
  html: string;
}

/** What the frame's own script posts for a link the listener followed. */
interface LinkMessage {
  webViewLink: string;
}

function isLinkMessage(data: unknown): data is LinkMessage {
  return typeof (data as Partial<LinkMessage> | null)?.webViewLink === 'string';
}

/**
 * Runs in the frame, the only script there: every link (HTML, image-map area and SVG, a
 * click or a middle click) stays in the view. A link within the page scrolls; any other is
 * posted to the view, which follows http and https ones.
 */
function followLinks() {
  const hrefOf = (node: EventTarget): string | null => {
    if (!(node instanceof Element) || (node.localName !== 'a' && node.localName !== 'area')) {
      return null;
    }
    return node.getAttribute('href') ?? node.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
  };
  const follow = (event: MouseEvent) => {
    if (event.type === 'auxclick' && event.button !== 1) return;
    // The path reaches links inside shadow roots too.
    const href = event
      .composedPath()
      .map(hrefOf)
      .find((found) => found !== null);
    if (href === undefined || href === null) return;
    event.preventDefault();
    let next: URL;
    try {
      next = new URL(href, document.baseURI);
    } catch {
      return;
    }
    const here = new URL(document.baseURI);
    if (next.hash && next.href.split('#')[0] === here.href.split('#')[0]) {
      document.getElementById(decodeURIComponent(next.hash.slice(1)))?.scrollIntoView();
      return;
    }
    parent.postMessage({ webViewLink: next.href }, '*');
  };
  addEventListener('click', follow, true);
  addEventListener('auxclick', follow, true);
}

function randomNonce(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

const attribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page ready for the frame: without its scripts and refreshes, behind a policy that runs
 * only the view's link script (no handler attributes, no frames of its own, which would run
 * theirs), with its own address as the base, so relative links and images resolve. Those
 * three come first, ahead of anything the page says; they are written as text since the app
 * page's policy blanks a nonce in the parsed page.
 */
function framePage(html: string, url: string): string {
  const page = new DOMParser().parseFromString(html, 'text/html');
  for (const script of Array.from(page.querySelectorAll('script'))) script.remove();
  for (const refresh of Array.from(page.querySelectorAll('meta[http-equiv="refresh" i]'))) {
    refresh.remove();
  }
  const nonce = randomNonce();
  return (
    '<!DOCTYPE html>' +
    `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-${nonce}'; object-src 'none'; frame-src 'none'">` +
    `<base href="${attribute(url)}">` +
    `<script nonce="${nonce}">(${followLinks.toString()})();</script>` +
    page.documentElement.outerHTML
  );
}

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * The browser's web view: pages are read through the web host (a browser cannot read other
 * sites) and shown in a frame of an opaque origin, so nothing in a page can use the host as
 * the app; the page's own scripts stay off. Links are followed here, http and https only,
 * with a history of our own.
 */
export function WebViewSurface({
  url,
  onCreated,
  onPageFinished,
  style,
  testID,
}: WebViewSurfaceProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const history = useRef<Entry[]>([]);
  const request = useRef(0);
  const [entry, setEntry] = useState<Entry | undefined>();

  const open = useCallback(async (target: string, replace: boolean) => {
    if (!isWebPageUrl(target)) return;
    const generation = ++request.current;
    let html: string;
    try {
      html = framePage(await platform('http').getText(target, { headers: {} }), target);
    } catch {
      html = framePage('', target);
    }
    if (generation !== request.current) return;
    const next = { id: generation, url: target, html };
    if (replace) history.current = [next];
    else history.current.push(next);
    setEntry(next);
  }, []);

  useEffect(() => {
    const requests = request;
    void open(url, true);
    // An answer after the screen closed changes nothing.
    return () => {
      requests.current++;
    };
  }, [open, url]);

  useEffect(() => {
    onCreated({
      canGoBack: () => history.current.length > 1,
      goBack: () => {
        if (history.current.length < 2) return;
        const generation = ++request.current;
        history.current.pop();
        const previous = history.current[history.current.length - 1];
        setEntry({ ...previous, id: generation });
      },
    });
  }, [onCreated]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      // Any other scheme is refused: the page stays.
      if (isLinkMessage(event.data) && isWebPageUrl(event.data.webViewLink)) {
        void open(event.data.webViewLink, false);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [open]);

  const onLoad = () => {
    if (entry) onPageFinished(entry.url);
  };

  return (
    <View style={style} testID={testID}>
      {entry && (
        <iframe
          key={entry.id}
          ref={frame}
          title="web-view"
          data-testid="web-view-frame"
          data-url={entry.url}
          sandbox="allow-scripts"
          srcDoc={entry.html}
          onLoad={onLoad}
          style={frameStyle}
        />
      )}
    </View>
  );
}

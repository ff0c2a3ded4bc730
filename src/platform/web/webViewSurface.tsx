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

/**
 * The page ready for the frame: its own address as the base, so relative links and images
 * resolve, and without its scripts, which the frame would refuse anyway.
 */
function framePage(html: string, url: string): string {
  const page = new DOMParser().parseFromString(html, 'text/html');
  for (const script of Array.from(page.querySelectorAll('script'))) script.remove();
  const base = page.createElement('base');
  base.href = url;
  page.head.prepend(base);
  return '<!DOCTYPE html>' + page.documentElement.outerHTML;
}

/** The nearest link around a clicked node (nodes of the frame fail `instanceof` checks here). */
function linkOf(target: EventTarget | null): Element | null {
  const node = target as { closest?: (selector: string) => Element | null } | null;
  return node?.closest ? node.closest('a[href]') : null;
}

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * The browser's web view: pages are read through the web host (a browser cannot read other
 * sites) and shown in a same-origin frame whose own scripts stay off, since they would run as
 * the app. Links are followed here, http and https only, with a history of our own.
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

  const onLoad = () => {
    if (!entry) return;
    const document = frame.current?.contentDocument;
    document?.addEventListener('click', (event) => {
      const link = linkOf(event.target);
      if (!link) return;
      event.preventDefault();
      let next: URL;
      try {
        next = new URL(link.getAttribute('href') ?? '', entry.url);
      } catch {
        return;
      }
      const here = new URL(entry.url);
      if (next.hash && next.href.split('#')[0] === here.href.split('#')[0]) {
        document.getElementById(decodeURIComponent(next.hash.slice(1)))?.scrollIntoView();
        return;
      }
      // Any other scheme is refused: the page stays.
      if (isWebPageUrl(next.href)) void open(next.href, false);
    });
    onPageFinished(entry.url);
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
          sandbox="allow-same-origin"
          srcDoc={entry.html}
          onLoad={onLoad}
          style={frameStyle}
        />
      )}
    </View>
  );
}

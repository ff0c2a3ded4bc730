import { HttpFailure } from '../../platform/http';
import { platform } from '../../platform/platform';

/**
 * The GET helper without the remote configuration: the background task uses it directly,
 * since it knows the host and Referer only from its start parameters.
 */

export const desktopUserAgent =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_13_0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/68.0.3440.106 Safari/537.36';
/** Kuwo artist pages and the Bilibili video page. */
export const desktopUserAgent2 =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.97 Safari/537.36';
/** Bilibili API requests and the music-video stream. */
export const iPhoneUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A372 Safari/604.1';

/** The headers of a request that brings none of its own. */
export function defaultHeaders(referer: string): Record<string, string> {
  return { referer, 'user-agent': desktopUserAgent };
}

/** One GET as text, headers sent as given; a failed request yields undefined, never an error. */
export async function getText(
  url: string,
  headers: Record<string, string>,
  receiveTimeout = 0,
): Promise<string | undefined> {
  try {
    return await platform('http').getText(url, {
      headers,
      timeoutMs: receiveTimeout > 0 ? receiveTimeout : undefined,
    });
  } catch (error) {
    if (error instanceof HttpFailure) return undefined;
    throw error;
  }
}

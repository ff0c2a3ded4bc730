import { checkStatus } from '../fetchText';
import { HttpFailure } from '../http';
import { forwardErrorHeader, forwardPath } from './forwardProtocol';

/**
 * The web host's forwarding address for a request: browsers cannot send Referer or
 * User-Agent, nor read cross-origin answers, so the host performs the GET for us.
 */
export function forwardUrl(target: string, headers: Record<string, string>, timeoutMs?: number) {
  const query = new URLSearchParams({ url: target, headers: JSON.stringify(headers) });
  if (timeoutMs) query.set('timeout', String(timeoutMs));
  return `${forwardPath}?${query.toString()}`;
}

/** An address the page can load: http(s) through the host, local ones (blob:, data:) as they are. */
export function loadableSrc(uri: string, headers: Record<string, string>): string {
  return /^https?:/i.test(uri) ? forwardUrl(uri, headers) : uri;
}

/** The host's word on an unreachable target, else the target's own status. */
export function checkForwardedAnswer(target: string, response: Response): void {
  const forwardError = response.headers.get(forwardErrorHeader);
  if (forwardError === 'timeout' || forwardError === 'connection') {
    throw new HttpFailure(forwardError, `${target}: ${forwardError}`);
  }
  checkStatus(response);
}

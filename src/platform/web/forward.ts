import { settings } from '../../settings';
import { checkStatus } from '../fetchText';
import { HttpFailure } from '../http';

/**
 * The web host's forwarding address for a request: browsers cannot send Referer or
 * User-Agent, nor read cross-origin answers, so the host performs the GET for us.
 */
export function forwardUrl(target: string, headers: Record<string, string>, timeoutMs?: number) {
  const query = new URLSearchParams({ url: target, headers: JSON.stringify(headers) });
  if (timeoutMs) query.set('timeout', String(timeoutMs));
  return `${settings.webForwardPath}?${query.toString()}`;
}

/** Set by the host when the target could not be reached. */
export const forwardErrorHeader = 'x-forward-error';

/** The host's word on an unreachable target, else the target's own status. */
export function checkForwardedAnswer(target: string, response: Response): void {
  const forwardError = response.headers.get(forwardErrorHeader);
  if (forwardError === 'timeout' || forwardError === 'connection') {
    throw new HttpFailure(forwardError, `${target}: ${forwardError}`);
  }
  checkStatus(response);
}

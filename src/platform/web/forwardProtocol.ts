/** What the page and the local web host (tools/webHost.ts) agree on for forwarded GETs. */

/** The host's forwarding endpoint; its query holds `url`, `headers` (JSON) and `timeout` (ms). */
export const forwardPath = '/__forward';

/** Set by the host when the target could not be reached: `timeout` or `connection`. */
export const forwardErrorHeader = 'x-forward-error';

/**
 * Reads a forwarding request's query: the target, the headers the app asked for, and the
 * time-out. Anything malformed is a refusal with a reason, never an exception.
 */

/** The request headers the app sets; the browser's own Range is added by the host. */
const forwardedHeaderNames = new Set(['referer', 'user-agent', 'range']);

/** The longest time-out a page may ask for (Node clamps larger timers to 1 ms). */
const maxTimeoutMs = 10 * 60 * 1000;

export interface ForwardRequest {
  target: URL;
  headers: Record<string, string>;
  timeoutMs: number;
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string };

const refuse = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

/** An http(s) address without user name or password (those would become Authorization). */
export function httpTarget(text: string, base?: URL): Parsed<URL> {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return refuse('not an address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return refuse('not http or https');
  if (url.username || url.password) return refuse('an address with credentials');
  return { ok: true, value: url };
}

/** Characters outside ASCII become percent-encoded UTF-8, as browsers send a Referer. */
function headerValue(value: string): string | undefined {
  // Control characters (CR and LF among them) would split or corrupt the request.
  if (/[\0-\x08\x0a-\x1f\x7f]/.test(value)) return undefined;
  let text = '';
  for (const char of value) {
    text += char <= '\x7e' ? char : encodeBytes(Buffer.from(char, 'utf8'));
  }
  return text;
}

function encodeBytes(bytes: Buffer): string {
  return Array.from(bytes, (byte) => '%' + byte.toString(16).toUpperCase().padStart(2, '0')).join(
    '',
  );
}

function parseHeaders(text: string | null): Parsed<Record<string, string>> {
  if (text === null) return { ok: true, value: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refuse('headers must be a JSON object of texts');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return refuse('headers must be a JSON object of texts');
  }
  const headers: Record<string, string> = {};
  for (const [name, raw] of Object.entries(value)) {
    if (typeof raw !== 'string') return refuse('headers must be a JSON object of texts');
    const lower = name.toLowerCase();
    if (!forwardedHeaderNames.has(lower))
      return refuse(`header ${JSON.stringify(name)} is not forwarded`);
    const sent = headerValue(raw);
    if (sent === undefined) return refuse(`header ${name} holds a control character`);
    headers[lower] = sent;
  }
  return { ok: true, value: headers };
}

function parseTimeout(text: string | null, fallbackMs: number): Parsed<number> {
  if (text === null) return { ok: true, value: fallbackMs };
  if (!/^[1-9]\d{0,8}$/.test(text)) return refuse('timeout must be a positive whole number of ms');
  return { ok: true, value: Math.min(Number(text), maxTimeoutMs) };
}

export function parseForwardRequest(
  query: URLSearchParams,
  defaultTimeoutMs: number,
): Parsed<ForwardRequest> {
  const target = httpTarget(query.get('url') ?? '');
  if (!target.ok) return refuse(`url must be an http or https address (${target.reason})`);
  const headers = parseHeaders(query.get('headers'));
  if (!headers.ok) return headers;
  const timeoutMs = parseTimeout(query.get('timeout'), defaultTimeoutMs);
  if (!timeoutMs.ok) return timeoutMs;
  return {
    ok: true,
    value: { target: target.value, headers: headers.value, timeoutMs: timeoutMs.value },
  };
}

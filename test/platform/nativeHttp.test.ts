/**
 * @jest-environment node
 */
import { HttpFailure } from '../../src/platform/http';
import { nativeHttp } from '../../src/platform/native/http';
import { startFixtures, type FixtureServer } from '../fixtures';
import { configPath } from '../fixtures/routes/config';
import { fakeOnly } from '../task/taskHarness';
import { ReactNativeXhrStandIn } from './reactNativeXhr';

let server: FixtureServer;
const realXhr = globalThis.XMLHttpRequest;

beforeAll(async () => {
  server = await startFixtures();
  globalThis.XMLHttpRequest = ReactNativeXhrStandIn as unknown as typeof XMLHttpRequest;
});

afterAll(async () => {
  globalThis.XMLHttpRequest = realXhr;
  await server.close();
});

// Real timers return here and not in the case itself, so a case that froze them and then failed
// cannot stall the ones after it.
afterEach(() => {
  jest.useRealTimers();
  server.heal();
  server.clearRequests();
});

/**
 * A function, because the origin is known only once `beforeAll` has run.
 */
const config = () => server.origin + configPath;

async function failureOf(work: Promise<unknown>): Promise<HttpFailure> {
  // A success becomes undefined and a rejection becomes its reason, so a call that unexpectedly
  // succeeds fails at the instance check instead of passing unseen.
  const error = await work.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('the device HTTP port', () => {
  it('reads the body and sends the headers as given', async () => {
    const headers = { Referer: 'http://site.test/', 'User-Agent': 'TuneGrove test' };
    const body = await nativeHttp.getText(config(), { headers, timeoutMs: 5000 });
    expect(JSON.parse(body)).toHaveProperty('host');
    const [request] = server.requestsTo(configPath);
    expect(request.headers).toMatchObject({
      referer: headers.Referer,
      'user-agent': headers['User-Agent'],
    });
  });

  it.each([
    ['an answer outside 200-299', 'status', { kind: 'status', status: 503 } as const, 503],
    ['a refused connection', 'connection', { kind: 'refuse' } as const, undefined],
  ])('fails on %s as a %s failure', async (_name, kind, mode, status) => {
    server.fail(configPath, mode);
    const failure = await failureOf(nativeHttp.getText(config(), { headers: {}, timeoutMs: 5000 }));
    expect(failure.kind).toBe(kind);
    expect(failure.status).toBe(status);
  });

  it('ends a stalled request at its limit in the native client, with every JS timer stopped', async () => {
    // The promise never settles, so the held answer never comes and the 300 ms limit alone can end
    // the request.
    server.fail(configPath, { kind: 'hold', until: new Promise(() => {}) });
    // The interface's timers stand still, as with the screen off.
    fakeOnly('setTimeout', 'setInterval', 'setImmediate');
    const started = Date.now();
    const failure = await failureOf(nativeHttp.getText(config(), { headers: {}, timeoutMs: 300 }));
    expect(failure.kind).toBe('timeout');
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    // Counts the faked timers still pending: zero shows the port left none of its own waiting.
    expect(jest.getTimerCount()).toBe(0);
    expect(ReactNativeXhrStandIn.sentTimeouts.at(-1)).toBe(300);
  });

  it('hands the client no limit when the caller sets none', async () => {
    await nativeHttp.getText(config(), { headers: {} });
    expect(ReactNativeXhrStandIn.sentTimeouts.at(-1)).toBe(0);
  });
});

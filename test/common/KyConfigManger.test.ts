/** @jest-environment node */
import { KyConfigManger } from '../../src/common/KyConfigManger';
import { compareVersions } from '../../src/common/versionCompare';
import { KyCache } from '../../src/common/utils/KyCache';
import { offlinePreviewEnv } from '../../tools/webOffline';
import { fixtureEnv, startFixtures, type FailMode, type FixtureServer } from '../fixtures';
import { configPath, fixtureConfigDocument } from '../fixtures/routes/config';
import { nodePreferencesStore } from '../platform';
import { waitFor } from '../waitFor';

/**
 * The same JSON file the app falls back on, so it is the expected configuration wherever no stored
 * copy can be used.
 */
const packaged = require('../../assets/config.json') as Record<string, unknown>;

let server: FixtureServer;
let configUrl: string;

beforeAll(async () => {
  server = await startFixtures();
  // The server's address is known only once it listens, so the environment is filled here, ahead
  // of the first manager that reads its endpoint from it.
  Object.assign(process.env, fixtureEnv(server.origin));
  configUrl = server.origin + configPath;
});

afterAll(() => server.close());

beforeEach(() => {
  // Stored copies live in this preferences store and outlast a manager. Without the clearing, a
  // document adopted in one test would be loaded first in the next.
  nodePreferencesStore.entries.clear();
  server.heal();
  server.clearRequests();
  delete server.state.configDocument;
  delete server.state.configBody;
  KyConfigManger.resetForTests();
});

/** Settles with the refresh that the last `start` began, whatever its outcome. */
let refreshed: Promise<unknown> = Promise.resolve();

/** One app start: a new singleton and loadConfig, which begins the refresh. */
async function start(): Promise<KyConfigManger> {
  // Only the singleton is dropped; the preferences store stays. Calling start twice in a test
  // therefore acts out a restart of the app with its stored copy still there.
  KyConfigManger.resetForTests();
  const manager = KyConfigManger.instance;
  // Bound before the spy goes in: calling manager.getConfig from within the replacement would
  // reach the spy and not the real method.
  const refresh = manager.getConfig.bind(manager);
  // Replaced for one call only, the one loadConfig makes. A later direct call in a test runs the
  // real method again.
  jest.spyOn(manager, 'getConfig').mockImplementationOnce(() => {
    const running = refresh();
    // The failure is swallowed on this branch alone, so that a test can await the end of the
    // refresh whether it succeeds or not.
    refreshed = running.catch(() => undefined);
    // loadConfig gets a future of its own, so a failure it left unhandled would still show.
    return running.then((config) => config);
  });
  // Settles with the stored or packaged document in place and does not wait for the refresh. Tests
  // can thus look at the configuration both before and after the remote answer.
  await manager.loadConfig();
  return manager;
}

async function refreshSettled(manager: KyConfigManger) {
  await refreshed;
  return manager.config;
}

describe('loadConfig', () => {
  it('builds the document address from the endpoint setting and sets the app version', async () => {
    const manager = await start();
    expect(manager.configUrl).toBe(configUrl);
    expect(manager.appVersion).toBe(require('../../app.json').expo.version);
  });

  it('first start without network: the packaged copy, nothing stored', async () => {
    // Set before start, because the refresh begins inside loadConfig and would otherwise reach a
    // healthy server.
    server.fail(configPath, { kind: 'refuse' });
    const manager = await start();
    expect(manager.config).toEqual(packaged);
    await refreshSettled(manager);
    expect(manager.config).toEqual(packaged);
    await expect(KyCache.getCachedDataFromUrl(configUrl)).resolves.toBeUndefined();
  });

  it('adopts and stores a greater remote version; the next start loads the stored copy', async () => {
    const newer = fixtureConfigDocument(server.origin, '1.0.1');
    server.state.configDocument = newer;
    const manager = await start();
    // Still the packaged document: the remote one takes effect only when the refresh ends, checked
    // on the next line. It is adopted because 1.0.1 is greater than 1.0.0.
    expect(manager.config).toEqual(packaged);
    expect(await refreshSettled(manager)).toEqual(newer);
    expect(manager.host).toBe(server.origin + '/site');
    await expect(KyCache.getCachedDataFromUrl(configUrl)).resolves.toBe(JSON.stringify(newer));

    // Next start: the network is down, the asset is not read.
    server.fail(configPath, { kind: 'refuse' });
    const next = await start();
    expect(next.config).toEqual(newer);
  });

  it('keeps the stored copy even when the packaged one is newer', async () => {
    // The version lies below the packaged one and the host occurs nowhere else, so the host shows
    // which copy was loaded. At start-up the source decides, not the version: a usable stored copy
    // goes first.
    const stored = { ...packaged, version: '0.9.0', host: 'https://stored.test' };
    await KyCache.saveUrlDataToCache(configUrl, JSON.stringify(stored));
    server.fail(configPath, { kind: 'refuse' });
    const manager = await start();
    expect(manager.host).toBe('https://stored.test');
  });

  // The last three parse as JSON but are no objects, so a successful parse is not enough for a
  // stored copy to be used.
  it.each(['not json', '[1,2]', '"text"', 'null'])(
    'falls back to the asset when the stored copy is %p',
    async (stored) => {
      await KyCache.saveUrlDataToCache(configUrl, stored);
      server.fail(configPath, { kind: 'refuse' });
      const manager = await start();
      expect(manager.config).toEqual(packaged);
    },
  );

  it('goes on refreshing after a damaged stored copy', async () => {
    await KyCache.saveUrlDataToCache(configUrl, '{broken');
    const newer = fixtureConfigDocument(server.origin, '2.0.0');
    server.state.configDocument = newer;
    const manager = await start();
    // The start fell back to the packaged document, so the refresh compares 2.0.0 with that
    // version, and the damaged text does not stand in its way.
    expect(await refreshSettled(manager)).toEqual(newer);
  });
});

describe('the offline preview', () => {
  afterEach(() => {
    // Deleted rather than set to undefined, since Node would store that as the text 'undefined'.
    delete process.env.EXPO_PUBLIC_PACKAGED_CONFIG;
  });

  it('browses the fixture configuration from its first load, with no reload', async () => {
    Object.assign(process.env, offlinePreviewEnv(server.origin));
    server.fail(configPath, { kind: 'refuse' });
    const manager = await start();
    // The remote address refuses connections, so this document can only have come from the
    // environment set above.
    expect(manager.config).toEqual(fixtureConfigDocument(server.origin));
    expect(manager.host).toBe(server.origin + '/site');
    // The refresh it started has been refused before the next start.
    await waitFor(() => server.requestsTo(configPath).length === 1);
    // A stored copy still comes first, as for the packaged document.
    const stored = { ...packaged, version: '0.9.0', host: 'https://stored.test' };
    await KyCache.saveUrlDataToCache(configUrl, JSON.stringify(stored));
    const next = await start();
    expect(next.host).toBe('https://stored.test');
    // Waits for the second start's refresh to reach the server too, so that its request does not
    // turn up in the next test's records.
    await waitFor(() => server.requestsTo(configPath).length === 2);
  });
});

describe('the refresh', () => {
  it('sends the default headers with the loaded Referer', async () => {
    await refreshSettled(await start());
    const [request] = server.requestsTo(configPath);
    // The request carries the Referer of the document loaded at start-up, which means loading has
    // to come before the refresh.
    expect(request.headers.referer).toBe(packaged.referer);
  });

  it.each([
    ['an equal version', '1.0.0', false],
    ['a smaller version', '0.9.9', false],
    ['a longer version', '1.0.0.1', true],
    ['1.0.10 after 1.0.0', '1.0.10', true],
  ])('with %s adopts: %p', async (_name, version, adopted) => {
    server.state.configDocument = fixtureConfigDocument(server.origin, version);
    const manager = await start();
    const config = await refreshSettled(manager);
    // Without adoption the packaged version must still stand. The store has to agree: a text is
    // saved exactly when the document was adopted.
    expect(config?.version).toBe(adopted ? version : packaged.version);
    const stored = await KyCache.getCachedDataFromUrl(configUrl);
    expect(stored === undefined).toBe(!adopted);
  });

  it('adopts 10 after 9 (versions compare by number)', async () => {
    // Compared as texts, '9' would come after '10' and the update would be turned down. The two
    // documents differ in nothing but the version.
    await KyCache.saveUrlDataToCache(configUrl, JSON.stringify({ ...packaged, version: '9' }));
    server.state.configDocument = { ...packaged, version: '10' };
    const manager = await start();
    expect((await refreshSettled(manager))?.version).toBe('10');
  });

  it('has no time-out: an answer that takes a minute is still adopted', async () => {
    // The fixture server's delay and any limit of the HTTP port run on this clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.fail(configPath, { kind: 'delay', ms: 60_000 });
      server.state.configDocument = fixtureConfigDocument(server.origin, '1.0.1');
      const manager = await start();
      // The server's delay begins only when the request arrives. Advancing the clock earlier would
      // use up the minute before that timer exists.
      await waitFor(() => server.requestsTo(configPath).length === 1);
      // One millisecond short of the delay nothing has changed; the next one brings the answer.
      // The async form lets promise callbacks run between timers, which the request needs to move
      // on.
      await jest.advanceTimersByTimeAsync(59_999);
      expect(manager.config).toEqual(packaged);
      await jest.advanceTimersByTimeAsync(1);
      expect((await refreshSettled(manager))?.version).toBe('1.0.1');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, FailMode | undefined, string | undefined]>([
    ['refused', { kind: 'refuse' }, undefined],
    ['status 404', { kind: 'status', status: 404 }, undefined],
    ['status 500', { kind: 'status', status: 500 }, undefined],
    ['garbage', { kind: 'garbage' }, undefined],
    ['truncated', { kind: 'truncate' }, undefined],
    ['not JSON', undefined, '<html>'],
    ['a JSON list', undefined, '[{"version":"9"}]'],
    ['without version', undefined, '{"host":"x"}'],
    ['a numeric version', undefined, '{"version":99}'],
  ])('changes nothing when the answer is %s', async (_name, failure, body) => {
    // Each row sets either a failure mode or a body. With a body the server answers normally, so
    // the content itself has to be turned down.
    if (failure) server.fail(configPath, failure);
    if (body !== undefined) server.state.configBody = body;
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Listens before the start, so that a rejection loadConfig left unhandled is caught whenever
    // it comes up. The wrapper in start hands loadConfig a promise of its own, so the helper's
    // catch cannot hide one.
    process.on('unhandledRejection', onRejection);
    try {
      const manager = await start();
      expect(await refreshSettled(manager)).toEqual(packaged);
      // One turn of the event loop, in which Node reports rejections nobody handled.
      await new Promise((resolve) => setImmediate(resolve));
      await expect(KyCache.getCachedDataFromUrl(configUrl)).resolves.toBeUndefined();
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections).toEqual([]);
  });

  it('fails its own future on an unparsable answer', async () => {
    const manager = await start();
    server.state.configBody = 'not json';
    // Called directly, getConfig passes the failure on to its caller; keeping a failed refresh
    // quiet is up to loadConfig.
    await expect(manager.getConfig()).rejects.toThrow();
  });
});

describe('getters', () => {
  // Sets the document directly, with no load or refresh, so a getter sees exactly the given keys.
  const withConfig = (config: Record<string, unknown>) => {
    const manager = KyConfigManger.instance;
    manager.config = config;
    return manager;
  };

  // Only the number 1 turns this flag on, and the text '1' does not. The isHuawei flag below is
  // the reverse: it expects the text '1' and throws on a number.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('review of %p is %p', (review, expected) => {
    expect(withConfig({ review }).review).toBe(expected);
  });

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('isHuawei of %p is %p', (huawei, expected) => {
    expect(withConfig({ huawei }).isHuawei).toBe(expected);
  });

  it('reads texts, absent when missing, a type error when not text', () => {
    const manager = withConfig({ host: 'h', found: 'f', referer: 3 });
    expect(manager.host).toBe('h');
    expect(manager.found).toBe('f');
    expect(manager.referer1).toBeUndefined();
    // A wrong type does no harm when the document is set; the error comes only when that key is
    // read, and the other getters go on working.
    expect(() => manager.referer).toThrow(TypeError);
    expect(() => withConfig({ huawei: 1 }).isHuawei).toThrow(TypeError);
  });

  it('getRankHref takes the first entry naming the chart, else the empty text', () => {
    // Asking for 'b' passes over the first entry, which lacks it. Both entries have 'a', and the
    // earlier one wins.
    const manager = withConfig({ rank: [{ a: 'first-a' }, { b: 'second-b', a: 'second-a' }] });
    expect(manager.getRankHref('b')).toBe('second-b');
    expect(manager.getRankHref('a')).toBe('first-a');
    expect(manager.getRankHref('none')).toBe('');
  });

  it.each([
    ['missing', {}],
    ['not a list', { rank: {} }],
    ['an entry not an object', { rank: [1] }],
    ['a link not text', { rank: [{ a: 2 }] }],
  ])('getRankHref fails when "rank" is %s', (_name, config) => {
    // The empty text is kept for a chart missing from a well-formed list; a missing or malformed
    // list is an error instead.
    expect(() => withConfig(config).getRankHref('a')).toThrow(TypeError);
  });

  it('the packaged document has every key the app reads', () => {
    for (const key of [
      'version',
      'host',
      'referer',
      'referer1',
      'found',
      'rank',
      'review',
      'huawei',
      'update',
      'home_banners',
      'search_hint',
    ]) {
      expect(packaged).toHaveProperty(key);
    }
    expect(withConfig(packaged).getRankHref('热歌榜')).toMatch(/^https:/);
  });
});

describe('compareVersions', () => {
  // Parts are compared from the left, as numbers where both are numeric: 1.10 beats 1.9 because 10
  // is more than 9. When one version runs out first, as 1.0 against 1.0.1, the longer is greater.
  // Parts that are not numbers are ordered too: beta after alpha, and a after 10.
  it.each([
    ['1.10', '1.9', 1],
    ['10', '9', 1],
    ['1.0.10', '1.0.9', 1],
    ['1.0', '1.0', 0],
    ['1.0', '1.0.1', -1],
    ['1.0.0-beta', '1.0.0-alpha', 1],
    ['1.a', '1.10', 1],
    ['2', '10', -1],
  ])('%s against %s is %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

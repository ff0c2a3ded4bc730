import { KyConfigManger } from '../../src/common/KyConfigManger';
import { fixtureEnv, startFixtures, type FixtureServer } from '../fixtures';
import { fixtureConfigDocument } from '../fixtures/routes/config';
import { nodePreferencesStore } from '../platform';

export interface FixtureHandle {
  server: FixtureServer;
  origin: string;
  /** The website as configured: origin + "/site". */
  site: string;
}

/**
 * Starts the fixture server for a test file, points the settings and the configuration at it,
 * and between tests heals failures, forgets requests, overrides and cached responses.
 */
export function startSourceFixtures(): FixtureHandle {
  const handle = {} as FixtureHandle;
  let log: jest.SpyInstance;
  beforeAll(async () => {
    handle.server = await startFixtures();
    handle.origin = handle.server.origin;
    Object.assign(process.env, fixtureEnv(handle.origin));
    KyConfigManger.resetForTests();
    const config = fixtureConfigDocument(handle.origin);
    KyConfigManger.instance.config = config;
    handle.site = config.host as string;
    // The facade loads the sources with its first call: loaded here, so that no test times a
    // call together with that loading.
    await import('../../src/common/utils/contentSources');
  });
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
    handle.server.heal();
    handle.server.clearRequests();
    for (const key of Object.keys(handle.server.state)) delete handle.server.state[key];
    nodePreferencesStore.entries.clear();
  });
  afterAll(async () => {
    await handle.server.close();
  });
  return handle;
}

/** Lets the writes that were started without waiting land. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** What the console printed during the current test. */
export function printed(): string[] {
  return (console.log as jest.Mock).mock.calls.map((call) => call.join(' '));
}

/** The app's web build on the fixture catalogue, for the browser benches. */
import type { Browser } from 'playwright-core';

import type { Harness } from '../../../e2e/harness';
import type { FixtureServer } from '../../../test/fixtures';
import { fixtureEnv } from '../../../test/fixtures/server';
import { exportApp } from '../../exportApp';
import type { WebHost } from '../../webHost';

/** Exports the app with its test hooks, its hosts on the fixture server at `port`. */
export function exportOnFixtures(out: string, port: number): void {
  exportApp(out, {
    env: { ...fixtureEnv(`http://127.0.0.1:${port}`), EXPO_PUBLIC_TEST_HOOKS: '1' },
  });
}

/**
 * The browser tests' harness over servers the bench runs itself: pages collect no errors,
 * and closing leaves the servers to the bench.
 */
export function benchHarness(fixtures: FixtureServer, host: WebHost, browser: Browser): Harness {
  return {
    fixtures,
    host,
    browser,
    async newPage() {
      const context = await browser.newContext();
      const page = await context.newPage();
      return { context, page, errors: [] };
    },
    close: async () => {},
  };
}

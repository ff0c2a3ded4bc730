import type { Page } from 'playwright-core';

import type { KyTestHook } from '../src/common/testHooks.web';
import { fixtureConfigDocument, configPath } from '../test/fixtures/routes/config';
import { HttpRequest } from '../src/common/utils/HttpRequest';
import { firstContentChunks } from '../tools/firstContentPreload';
import { catalogueSuite } from './catalogue';
import { waitFor } from './harness';

const packaged = require('../assets/config.json') as { host: string; version: string };

type HookWindow = Window & { __kyTest?: KyTestHook };

/** The configuration the shell started on, once the shell shows. */
async function startedConfig(page: Page) {
  // Waiting for the shell first means the hook reports a finished start, not one in progress.
  await page.getByTestId('home-shell').waitFor();
  return page.evaluate(() => (window as unknown as HookWindow).__kyTest!.config());
}

describe('the exported app starts on its configuration', () => {
  const suite = catalogueSuite();

  it('shows the shell on the packaged configuration when the remote one cannot be reached', async () => {
    suite.harness.fixtures.fail(configPath, { kind: 'refuse' });
    const { context, page } = await suite.harness.newPage();
    await page.goto(suite.harness.host.origin + '/');
    await expect(startedConfig(page)).resolves.toEqual({
      host: packaged.host,
      version: packaged.version,
    });
    // The page comes with a hidden font text, which the app replaces rather than joins.
    const served = await page.request.get(suite.harness.host.origin + '/');
    expect(await served.text()).toContain('id="font-warmup"');
    // The hall's code is fetched from the page's start, beside the entry's scripts.
    for (const chunk of firstContentChunks) {
      expect(await served.text()).toMatch(
        new RegExp(`rel="preload" as="script" href="[^"]*/${chunk}-`),
      );
    }
    expect(await page.locator('#font-warmup').count()).toBe(0);
    await context.close();
  });

  it('adopts a newer remote document for the next start', async () => {
    const newer = fixtureConfigDocument(suite.harness.fixtures.origin, '1.0.10');
    suite.harness.fixtures.state.configDocument = newer;
    // The refresh answers late, so the shell shows before it could have been adopted.
    suite.harness.fixtures.fail(configPath, { kind: 'delay', ms: 1500 });
    const { context, page } = await suite.harness.newPage();
    await page.goto(suite.harness.host.origin + '/');
    // The first start never waits for the refresh.
    await expect(startedConfig(page)).resolves.toEqual({
      host: packaged.host,
      version: packaged.version,
    });
    await waitFor(() => suite.harness.fixtures.requestsTo(configPath).length > 0);
    const [refresh] = suite.harness.fixtures.requestsTo(configPath);
    expect(refresh.headers['user-agent']).toBe(HttpRequest.userAgent);
    // The refresh goes out under the packaged configuration, so its referer is the packaged host
    // and not the newer one.
    expect(refresh.headers.referer).toBe(packaged.host + '/');

    // The reload must wait for the stored copy: the answer is delayed by 1500 ms, and reloading
    // earlier could cut it off. Searching all values avoids depending on the storage key.
    await page.waitForFunction(
      (version) => Object.values(localStorage).some((v) => v.includes(version)),
      '1.0.10',
    );
    await page.reload();
    await expect(startedConfig(page)).resolves.toEqual({ host: newer.host, version: '1.0.10' });
    await context.close();
  });
});

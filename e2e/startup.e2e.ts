import { fixtureConfigDocument, configPath } from '../test/fixtures/routes/config';
import { HttpRequest } from '../src/common/utils/HttpRequest';
import { startHarness, waitFor, type Harness } from './harness';

const packaged = require('../assets/config.json') as { host: string; version: string };

describe('the exported app starts on its configuration', () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });

  afterAll(async () => {
    await harness?.close();
  });

  afterEach(() => {
    harness.fixtures.heal();
    harness.fixtures.clearRequests();
    delete harness.fixtures.state.configDocument;
  });

  it('shows the packaged configuration when the remote one cannot be reached', async () => {
    harness.fixtures.fail(configPath, { kind: 'refuse' });
    const { context, page } = await harness.newPage();
    await page.goto(harness.host.origin + '/');
    await expect(page.getByTestId('config-host').textContent()).resolves.toBe(packaged.host);
    await expect(page.getByTestId('config-version').textContent()).resolves.toBe(
      packaged.version,
    );
    await context.close();
  });

  it('adopts a newer remote document for the next start', async () => {
    const newer = fixtureConfigDocument(harness.fixtures.origin, '1.0.10');
    harness.fixtures.state.configDocument = newer;
    const { context, page } = await harness.newPage();
    await page.goto(harness.host.origin + '/');
    // The first start never waits for the refresh.
    await expect(page.getByTestId('config-version').textContent()).resolves.toBe(
      packaged.version,
    );
    await waitFor(() => harness.fixtures.requestsTo(configPath).length > 0);
    const [refresh] = harness.fixtures.requestsTo(configPath);
    expect(refresh.headers['user-agent']).toBe(HttpRequest.userAgent);
    expect(refresh.headers.referer).toBe(packaged.host + '/');

    await page.waitForFunction(
      (version) => Object.values(localStorage).some((v) => v.includes(version)),
      '1.0.10',
    );
    await page.reload();
    await expect(page.getByTestId('config-version').textContent()).resolves.toBe('1.0.10');
    await expect(page.getByTestId('config-host').textContent()).resolves.toBe(newer.host);
    await context.close();
  });
});

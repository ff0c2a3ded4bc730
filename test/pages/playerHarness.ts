import { cleanup } from '@testing-library/react-native';

import { KyAudioPlayerManager } from '../../src/common/KyAudioPlayerManager';
import { KyConfigManger } from '../../src/common/KyConfigManger';
import { HttpRequest } from '../../src/common/utils/HttpRequest';
import { resetOverlaysForTests } from '../../src/widget/overlay/overlayStore';
import type { FixtureServer } from '../fixtures';
import { fixtureConfigDocument } from '../fixtures/routes/config';
import { fixtureMounts } from '../fixtures/server';
import { clearTables, startTaskFixtures, TaskRun } from '../task/taskHarness';

/** The fixture server, with the app on the fixture site's configuration (a stored newer copy). */
export async function startFixtureSite(): Promise<FixtureServer> {
  const { server } = await startTaskFixtures();
  server.state.configDocument = fixtureConfigDocument(server.origin, '1.0.1');
  await KyConfigManger.instance.loadConfig();
  await KyConfigManger.instance.getConfig();
  KyConfigManger.resetForTests();
  await KyConfigManger.instance.loadConfig();
  if (HttpRequest.host !== server.origin + fixtureMounts.site) {
    throw new Error('the fixture configuration was not adopted');
  }
  return server;
}

/** Each case: empty tables, a new manager, no overlays, and a service of its own. */
export async function freshPlayerRun(): Promise<TaskRun> {
  await clearTables();
  KyAudioPlayerManager.resetForTests();
  resetOverlaysForTests();
  return new TaskRun();
}

/** The views go before the service stops, so its last states reach no view. */
export async function endPlayerRun(run: TaskRun): Promise<void> {
  cleanup();
  resetOverlaysForTests();
  await run.stop();
}

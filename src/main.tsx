import { useEffect, useState, type ComponentType } from 'react';

import { KyConfigManger } from './common/KyConfigManger';
import { KyHomeApp, startFirstContentLoads } from './KyHomeApp';
import { platform } from './platform/platform';
import { afterFirstContent } from './widget/firstPaint';

type RootListener = (root: ComponentType) => void;

let runningRoot: ComponentType | undefined;
const rootListeners = new Set<RootListener>();

/** Shows `root` in the registered host view. */
export function runApp(root: ComponentType): void {
  runningRoot = root;
  for (const listener of rootListeners) listener(root);
}

/**
 * The view registered with the platform at load time; it stays empty until start-up
 * runs the app root, so no screen is built before the configuration is in place.
 */
export function AppHost() {
  const [Root, setRoot] = useState<ComponentType | undefined>(() => runningRoot);
  useEffect(() => {
    const listener: RootListener = (root) => setRoot(() => root);
    rootListeners.add(listener);
    if (runningRoot) listener(runningRoot);
    return () => {
      rootListeners.delete(listener);
    };
  }, []);
  return Root ? <Root /> : null;
}

/**
 * Start-up: configuration first (the first content's code loading meanwhile), then
 * orientation, the app root and the status bar; the restore of the last queue once the
 * first tab's content shows.
 */
export async function main(): Promise<void> {
  const configLoaded = KyConfigManger.instance.loadConfig();
  // The first content's code is fetched while the configuration loads.
  startFirstContentLoads(configLoaded);
  await configLoaded;
  platform('screen')
    .setPreferredOrientations(['portraitUp', 'portraitDown'])
    .catch(() => {});
  runApp(KyHomeApp);
  // The restore opens the database; the first tab's content does not wait for it.
  afterFirstContent()
    .then(() => import('./pages/laterScreens'))
    .then(({ KyAudioPlayerManager }) => KyAudioPlayerManager.instance.loadHistoryData())
    .catch(() => {});
  platform('screen').setStatusBarColor('#00000000');
}

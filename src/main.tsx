import { useEffect, useState, type ComponentType } from 'react';

import { KyConfigManger } from './common/KyConfigManger';
import { KyHomeApp } from './KyHomeApp';
import { platform } from './platform/platform';
import { afterShellPainted } from './widget/firstPaint';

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
 * Start-up: configuration first, then the restore of the last queue (not waited for),
 * orientation, the app root and the status bar.
 */
export async function main(): Promise<void> {
  await KyConfigManger.instance.loadConfig();
  platform('screen')
    .setPreferredOrientations(['portraitUp', 'portraitDown'])
    .catch(() => {});
  runApp(KyHomeApp);
  // The restore opens the database; the shell's first frame does not wait for it.
  afterShellPainted()
    .then(() => import('./common/KyAudioPlayerManager'))
    .then(({ KyAudioPlayerManager }) => KyAudioPlayerManager.instance.loadHistoryData())
    .catch(() => {});
  platform('screen').setStatusBarColor('#00000000');
}

import { useEffect, useState, type ComponentType } from 'react';

import { KyAudioPlayerManager } from './common/KyAudioPlayerManager';
import { KyConfigManger } from './common/KyConfigManger';
import { KyHomeApp } from './KyHomeApp';
import { platform } from './platform/platform';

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
  KyAudioPlayerManager.instance.loadHistoryData().catch(() => {});
  platform('screen')
    .setPreferredOrientations(['portraitUp', 'portraitDown'])
    .catch(() => {});
  runApp(KyHomeApp);
  platform('screen').setStatusBarColor('#00000000');
}

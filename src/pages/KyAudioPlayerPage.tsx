import { useEffect } from 'react';

import { KyAudioPlayerManager } from '../common/KyAudioPlayerManager';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { KyScreenProps } from './routes';

/** Until the player screen stands: takes the start it was opened for and plays it. */
export function KyAudioPlayerPage({ route }: KyScreenProps<'KyAudioPlayerPage'>) {
  const startPlayOnOpen = route.params?.startPlayOnOpen === true;
  useEffect(() => {
    const manager = KyAudioPlayerManager.instance;
    manager.bInitialized = true;
    const pending = manager.takePendingStart();
    if (startPlayOnOpen && pending) manager.startService().catch(() => {});
  }, [startPlayOnOpen]);
  return <PlaceholderScreen />;
}

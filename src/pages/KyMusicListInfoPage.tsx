import type { KyScreenProps } from './routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function KyMusicListInfoPage(_props: KyScreenProps<'KyMusicListInfoPage'>) {
  return <PlaceholderScreen />;
}

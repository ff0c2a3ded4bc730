import type { KyScreenProps } from './routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function KyMusicListPage(_props: KyScreenProps<'KyMusicListPage'>) {
  return <PlaceholderScreen miniBar />;
}

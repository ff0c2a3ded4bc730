import type { KyScreenProps } from '../routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function KyLocalGedanSongsPage(_props: KyScreenProps<'KyLocalGedanSongsPage'>) {
  return <PlaceholderScreen />;
}

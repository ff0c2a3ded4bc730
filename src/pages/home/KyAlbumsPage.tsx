import type { KyScreenProps } from '../routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function KyAlbumsPage(_props: KyScreenProps<'KyAlbumsPage'>) {
  return <PlaceholderScreen />;
}

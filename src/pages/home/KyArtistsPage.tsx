import type { KyScreenProps } from '../routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function KyArtistsPage(_props: KyScreenProps<'KyArtistsPage'>) {
  return <PlaceholderScreen />;
}

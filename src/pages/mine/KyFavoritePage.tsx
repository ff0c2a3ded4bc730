import type { KyScreenProps } from '../routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function KyFavoritePage(_props: KyScreenProps<'KyFavoritePage'>) {
  return <PlaceholderScreen />;
}

import type { KyScreenProps } from '../routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function KyAddToGedanPage(_props: KyScreenProps<'KyAddToGedanPage'>) {
  return <PlaceholderScreen />;
}

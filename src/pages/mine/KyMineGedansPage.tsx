import type { KyScreenProps } from '../routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function KyMineGedansPage(_props: KyScreenProps<'KyMineGedansPage'>) {
  return <PlaceholderScreen />;
}

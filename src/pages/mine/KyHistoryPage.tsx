import type { KyScreenProps } from '../routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function KyHistoryPage(_props: KyScreenProps<'KyHistoryPage'>) {
  return <PlaceholderScreen />;
}

import type { KyScreenProps } from '../routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function KyLiveDetailPage(_props: KyScreenProps<'KyLiveDetailPage'>) {
  return <PlaceholderScreen />;
}

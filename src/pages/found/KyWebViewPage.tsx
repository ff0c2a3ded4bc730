import type { KyScreenProps } from '../routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function KyWebViewPage(_props: KyScreenProps<'KyWebViewPage'>) {
  return <PlaceholderScreen />;
}

import type { KyScreenProps } from '../routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function KyDownloadedPage(_props: KyScreenProps<'KyDownloadedPage'>) {
  return <PlaceholderScreen />;
}

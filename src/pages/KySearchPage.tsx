import type { KyScreenProps } from './routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function KySearchPage(_props: KyScreenProps<'KySearchPage'>) {
  return <PlaceholderScreen />;
}

import type { KyScreenProps } from './routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function KyRankPage(_props: KyScreenProps<'KyRankPage'>) {
  return <PlaceholderScreen />;
}

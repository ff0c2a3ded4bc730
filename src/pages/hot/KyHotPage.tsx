import { TabPlaceholder } from '../TabPlaceholder';

export function KyHotPage() {
  return <TabPlaceholder title="热门" testID="tab-KyHotPage" />;
}

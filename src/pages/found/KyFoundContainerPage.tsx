import { TabPlaceholder } from '../TabPlaceholder';

export function KyFoundContainerPage() {
  return <TabPlaceholder title="发现" testID="tab-KyFoundContainerPage" />;
}

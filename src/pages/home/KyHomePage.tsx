import { TabPlaceholder } from '../TabPlaceholder';

export function KyHomePage() {
  return <TabPlaceholder title="首页" testID="tab-KyHomePage" />;
}

import { TabPlaceholder } from '../TabPlaceholder';

export function KyMinePage() {
  return <TabPlaceholder title="我的" testID="tab-KyMinePage" />;
}

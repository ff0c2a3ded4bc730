import { ScrollView } from 'react-native';

import { TabPlaceholder } from '../TabPlaceholder';

// Until the Mine tab is built its placeholder scrolls, so the shell's kept tab state has an
// offset to keep.
export function KyMinePage() {
  return (
    <ScrollView contentContainerStyle={{ minHeight: 2000 }}>
      <TabPlaceholder title="我的" testID="tab-KyMinePage" />
    </ScrollView>
  );
}

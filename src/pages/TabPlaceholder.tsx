import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyLocalText } from '../widget/KyLocalText';
import { KySearchButton } from '../widget/KySearchButton';

/** A tab whose owner has not built it yet: its title. */
export function TabPlaceholder({ title, testID }: { title: string; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.header}>
        <KyLocalText style={styles.title}>{title}</KyLocalText>
        {/* Every tab header has the search button; the real tabs keep it at the right. */}
        <View style={styles.search}>
          <KySearchButton />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: cssColor(KyColor.lineColor),
  },
  title: { fontSize: 18, fontWeight: '500', color: cssColor(KyColor.titleColor) },
  search: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
});

/*
 * Draws the coloured top bar with a back button and a one-line title, and switches the status bar
 * to light content to suit it.
 */
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyBackButton } from '../../widget/KyBackButton';
import { KyText } from '../../widget/KyText';

/** The app bar of the library screens: back and the title in white on the accent colour. */
export function KyMineAppBar({ title }: { title: string }) {
  // The inset is padding inside the bar, so its colour reaches behind the status bar while the row
  // keeps its height: an inset of 24 gives 24 + 56 = 80.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <StatusBar barStyle="light-content" />
      <View style={styles.row}>
        <KyBackButton color="#ffffff" style={styles.back} />
        <KyText style={styles.title} numberOfLines={1} testID="app-bar-title">
          {title}
        </KyText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: cssColor(KyColor.selectedColor) },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  back: { width: 56, height: 56 },
  title: { flex: 1, fontSize: 18, fontWeight: '500', color: '#ffffff' },
});

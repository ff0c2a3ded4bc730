import { StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';

/** What a network cover shows while its image loads (or when it cannot). */
export function KyCoverPlaceholder() {
  return <View style={styles.fill} testID="cover-placeholder" />;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: cssColor(KyColor.selectedColor) },
});

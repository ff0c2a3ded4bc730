import { StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyIcon, type KyImageName } from './KyIcon';

/** What a network cover shows while its image loads (or when it cannot). */
export function KyCoverPlaceholder() {
  return <View style={styles.fill} testID="cover-placeholder" />;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: cssColor(KyColor.selectedColor) },
});

/** A placeholder image, centred in the cover's box and scaled to fit inside it. */
export function containedPlaceholder(name: KyImageName) {
  return function ContainedPlaceholder() {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <KyIcon name={name} fill />
      </View>
    );
  };
}

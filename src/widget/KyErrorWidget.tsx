import { Pressable, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyText } from './KyText';

/** The error state of a first load; a tap retries when the screen passes its reload. */
export function KyErrorWidget({ onTap }: { onTap?: () => void }) {
  return (
    <View style={styles.centre}>
      <Pressable accessibilityRole="button" testID="error" onPress={() => onTap?.()} hitSlop={8}>
        <KyText style={styles.text}>加载出错了，请点击重试</KyText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: cssColor(KyColor.subtitleColor), fontSize: 16, fontWeight: '400', padding: 8 },
});

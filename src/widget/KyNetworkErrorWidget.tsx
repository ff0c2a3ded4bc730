/*
 * Fills the space its parent gives it with a centred network error message whose whole line can be
 * tapped to retry. It holds no state and loads nothing itself; the retry is the caller's `onTap`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useKyTheme } from '../common/KyTheme';
import { KyText } from './KyText';

export interface KyNetworkErrorWidgetProps {
  /**
   * Without a handler the message still shows, but a tap does nothing.
   */
  onTap?: () => void;
  /** The chart, singer and video lists close the sentence with a full-width comma. */
  comma?: boolean;
  testID?: string;
}

/** "出错了，请检查您的网络" then "点击重试", centred; a tap retries. */
export function KyNetworkErrorWidget({
  onTap,
  comma = false,
  testID = 'network-error',
}: KyNetworkErrorWidgetProps) {
  // The retry words take the theme's primary colour, so they stand out from the fixed grey of the
  // sentence.
  const { primaryColor } = useKyTheme();
  return (
    <View style={styles.centre}>
      <Pressable
        accessibilityRole="button"
        testID={testID}
        style={styles.row}
        onPress={() => onTap?.()}
      >
        <KyText style={[styles.text, styles.grey]}>
          {comma ? '出错了，请检查您的网络，' : '出错了，请检查您的网络'}
        </KyText>
        <KyText style={[styles.text, { color: primaryColor }]}>点击重试</KyText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  text: { fontSize: 14, fontWeight: '400' },
  grey: { color: '#9e9e9e' },
});

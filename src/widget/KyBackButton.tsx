/*
 * Draws a 48 × 48 pressable around a 24-point arrow in the caller's colour and pops the route when
 * pressed; the caller's style comes last, so it can override the size or the centring.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { popRoute } from '../common/navigation';
import { KyIcon } from './KyIcon';

/** The back arrow of a screen's bar: closes the screen. */
export function KyBackButton({ color, style }: { color: string; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={popRoute}
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      <KyIcon name="images/ky_arrow_back.png" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

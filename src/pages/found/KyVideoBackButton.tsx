import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KyIcon } from '../../widget/KyIcon';

/** The white back arrow at the top left while no controls are there to leave by. */
export function KyVideoBackButton({ onPress, offset = 0 }: { onPress(): void; offset?: number }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="video-page-back"
      style={[styles.button, { top: Math.max(0, insets.top - offset) }]}
      onPress={onPress}
    >
      <KyIcon name="images/ky_arrow_back.png" size={30} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', left: 0, paddingHorizontal: 10, paddingVertical: 8 },
});

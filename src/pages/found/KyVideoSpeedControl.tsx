import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyText } from '../../widget/KyText';

/** The speeds a listener can choose, slowest first. */
export const videoSpeeds = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

/** "1×", "1.25×": the speed as the controls write it. */
export function speedLabel(speed: number): string {
  return `${speed}×`;
}

/** The bottom bar's button: it shows the speed in force and opens the choice. */
export function KyVideoSpeedButton({ speed, onPress }: { speed: number; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`倍速 ${speedLabel(speed)}`}
      testID="video-speed"
      hitSlop={8}
      style={styles.button}
      onPress={onPress}
    >
      <KyText style={styles.buttonText}>{speedLabel(speed)}</KyText>
    </Pressable>
  );
}

export interface KyVideoSpeedMenuProps {
  speed: number;
  onChoose(speed: number): void;
  style?: StyleProp<ViewStyle>;
}

/** The speeds, one a line, the one in force on the accent colour. */
export function KyVideoSpeedMenu({ speed, onChoose, style }: KyVideoSpeedMenuProps) {
  return (
    <View style={[styles.menu, style]} testID="video-speed-menu">
      {videoSpeeds.map((choice) => {
        const chosen = choice === speed;
        return (
          <Pressable
            key={choice}
            accessibilityRole="menuitem"
            // The browser reads the selection from the aria prop only.
            aria-selected={chosen}
            testID={`video-speed-${choice}`}
            style={[styles.option, chosen && styles.chosen]}
            onPress={() => onChoose(choice)}
          >
            <KyText style={[styles.optionText, chosen && styles.chosenText]}>
              {speedLabel(choice)}
            </KyText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: 8, minWidth: 36, alignItems: 'center' },
  buttonText: { color: '#ffffff', fontSize: 13, fontWeight: '500' },
  menu: {
    position: 'absolute',
    right: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: '#000000b3',
  },
  option: { paddingHorizontal: 20, paddingVertical: 8, alignItems: 'center' },
  optionText: { color: '#ffffff', fontSize: 14 },
  chosen: { backgroundColor: cssColor(KyColor.selectedColor) },
  chosenText: { fontWeight: '500' },
});

import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TurningViewProps } from './TurningView';

/**
 * Its content, turning round its centre. The browser runs the turn as a CSS animation: one
 * driven frame by frame from script re-renders the view on every frame, and everything else
 * the page does waits behind that. A paused animation keeps its angle and goes on from it.
 */
export function TurningView({ periodMs, turning, style, testID, children }: TurningViewProps) {
  const period = { animationDuration: `${periodMs}ms` } as ViewStyle;
  return (
    <View style={[style, styles.turn, period, !turning && styles.still]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  turn: {
    animationKeyframes: [
      // Keyframes take the CSS text of a transform, not the list form.
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  still: { animationPlayState: 'paused' } as ViewStyle,
});

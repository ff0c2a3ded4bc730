/*
 * Shows a waiting indicator: an open arc drawn once as a dashed circle, which the view around it
 * keeps turning.
 */
import { StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { spinnerAccessibility } from './spinnerAccessibility';
import { Circle, Svg } from './svgElements';
import { TurningView } from './TurningView';

/**
 * The period handed to the turning view, in milliseconds.
 */
const turnMs = 900;

export interface KyLoadingWidgetProps {
  size: number;
  color?: string;
}

/** A square of side `size`, centred, holding a turning arc of stroke 2. */
export function KyLoadingWidget({ size, color }: KyLoadingWidgetProps) {
  const stroke = 2;
  // The stroke is centred on the radius, so half of it must fit inside the box: size 24 gives 11,
  // and the outer edge lands on 12.
  const radius = (size - stroke) / 2;
  // The dash covers 70 % of this and the gap is a full circumference, so no second dash begins.
  const circumference = 2 * Math.PI * radius;
  return (
    <View style={styles.centre} testID="loading" {...spinnerAccessibility}>
      <TurningView periodMs={turnMs} turning style={{ width: size, height: size }}>
        <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color ?? cssColor(KyColor.selectedColor)}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * 0.7} ${circumference}`}
          />
        </Svg>
      </TurningView>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

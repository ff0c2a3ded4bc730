import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { TurnClock } from './turnClock';

export interface TurningViewProps {
  /** One full turn, in ms. */
  periodMs: number;
  /** Turns while true; stands still at its angle otherwise, and goes on from it. */
  turning: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** Keeps `turn` going round while `turning`, and still at its angle otherwise. */
function useTurn(periodMs: number, turning: boolean): Animated.Value {
  const [clock] = useState(() => new TurnClock(periodMs));
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!turning) {
      clock.stop(Date.now());
      turn.stopAnimation();
      turn.setValue(clock.valueAt(Date.now()));
      return;
    }
    clock.start(Date.now());
    let stopped = false;
    const spin = () => {
      const now = Date.now();
      turn.setValue(clock.valueAt(now));
      Animated.timing(turn, {
        toValue: 1,
        duration: clock.remainingAt(now),
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }).start(({ finished }) => {
        if (finished && !stopped) spin();
      });
    };
    spin();
    return () => {
      stopped = true;
    };
  }, [turning, clock, turn]);
  return turn;
}

/** Its content, turning round its centre. */
export function TurningView({ periodMs, turning, style, testID, children }: TurningViewProps) {
  const turn = useTurn(periodMs, turning);
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
  return (
    <Animated.View style={[style, { transform: [{ rotate }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/*
 * Draws a countdown's progress as a bar and ties the countdown to the mount: a connectivity check
 * comes first, then the start, and unmounting disposes it.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKyTheme } from '../../common/KyTheme';
import { platform } from '../../platform/platform';
import type { ProgressCountdown } from './progressCountdown';
import { useStateStore } from './useStateStore';

/** The web view's thin loading bar; it counts only when there is a connection. */
export function KyProgressWidget({ countdown }: { countdown: ProgressCountdown }) {
  const { progress } = useStateStore(countdown);
  const { primaryColor } = useKyTheme();

  useEffect(() => {
    let open = true;
    const checkNetwork = async () => {
      const kind = await platform('connectivity').check();
      // The check may answer after unmounting; without the flag it would start a countdown already
      // disposed.
      if (open && kind !== 'none') countdown.startCountdownTimer();
    };
    // A check that fails leaves the countdown unstarted.
    checkNetwork().catch(() => {});
    return () => {
      open = false;
      countdown.dispose();
    };
  }, [countdown]);

  // Progress above 1 is capped to a full bar, and 0.456 is announced as 46. At exactly 1 only the
  // opacity drops, so the strip keeps its height of 2.
  return (
    <View
      style={[styles.track, progress === 1 && styles.hidden]}
      testID="web-progress"
      aria-valuenow={Math.round(Math.min(progress, 1) * 100)}
      accessibilityRole="progressbar"
    >
      <View
        style={[
          styles.bar,
          { width: `${Math.min(progress, 1) * 100}%`, backgroundColor: primaryColor },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 2, backgroundColor: '#ffffff' },
  hidden: { opacity: 0 },
  bar: { height: 2 },
});

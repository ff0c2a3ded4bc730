import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { CoverFades } from './coverFades';

/** The layer each fade is drawn in. */
export const FadeLayer = View;

const placeholderFadeMs = 1000;

// The browser runs these transitions itself: a fade driven frame by frame from script
// re-renders its cover on every frame, and a start or a scroll waits behind that.
const imageFade = {
  transitionProperty: 'opacity',
  transitionDuration: '500ms',
  transitionTimingFunction: 'ease-in',
} as StyleProp<ViewStyle>;
const placeholderFade = {
  transitionProperty: 'opacity',
  transitionDuration: `${placeholderFadeMs}ms`,
  transitionTimingFunction: 'ease-out',
} as StyleProp<ViewStyle>;

/** The placeholder fades out over a second as the image fades in over half of one. */
export function useCoverFades(): CoverFades {
  const [loaded, setLoaded] = useState(false);
  const [faded, setFaded] = useState(false);
  useEffect(() => {
    if (!loaded) return;
    const timer = setTimeout(() => setFaded(true), placeholderFadeMs);
    return () => clearTimeout(timer);
  }, [loaded]);
  return {
    image: [imageFade, { opacity: loaded ? 1 : 0 }],
    placeholder: [placeholderFade, { opacity: loaded ? 0 : 1 }],
    faded,
    onLoad: () => setLoaded(true),
  };
}

import { useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

/** What a network cover needs to fade its image in over its placeholder. */
export interface CoverFades {
  image: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  placeholder: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /** The placeholder is fully gone and need not be drawn any longer. */
  faded: boolean;
  onLoad: () => void;
}

/** The layer each fade is drawn in. */
export const FadeLayer = Animated.View;

/** The placeholder fades out over a second as the image fades in over half of one. */
export function useCoverFades(): CoverFades {
  const [image] = useState(() => new Animated.Value(0));
  const [cover] = useState(() => new Animated.Value(1));
  const [faded, setFaded] = useState(false);
  const onLoad = () => {
    Animated.timing(image, {
      toValue: 1,
      duration: 500,
      easing: Easing.in(Easing.ease),
      useNativeDriver: true,
    }).start();
    Animated.timing(cover, {
      toValue: 0,
      duration: 1000,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start(({ finished }) => finished && setFaded(true));
  };
  return { image: { opacity: image }, placeholder: { opacity: cover }, faded, onLoad };
}

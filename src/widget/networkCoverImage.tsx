import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { platform } from '../platform/platform';
import { KyCoverPlaceholder } from './KyCoverPlaceholder';

export interface NetworkCoverImageProps {
  url: string | undefined;
  /** Shown while the image loads and when it cannot; the cover placeholder when absent. */
  placeholder?: () => ReactNode;
  width?: number;
  height?: number;
  headers?: Record<string, string>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const noHeaders: Record<string, string> = {};

/** The app's network image: covers its box, centred, over its placeholder until it loaded. */
export function NetworkCoverImage(props: NetworkCoverImageProps) {
  // A new address starts over with its placeholder.
  return <CoverImage key={props.url ?? ''} {...props} />;
}

const useNativeDriver = Platform.OS !== 'web';

/** The placeholder fades out over a second as the image fades in over half of one. */
function useLoadFades(): [Animated.Value, Animated.Value, boolean, () => void] {
  const [image] = useState(() => new Animated.Value(0));
  const [cover] = useState(() => new Animated.Value(1));
  const [faded, setFaded] = useState(false);
  const onLoad = () => {
    Animated.timing(image, {
      toValue: 1,
      duration: 500,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    }).start();
    Animated.timing(cover, {
      toValue: 0,
      duration: 1000,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    }).start(({ finished }) => finished && setFaded(true));
  };
  return [image, cover, faded, onLoad];
}

function CoverImage({
  url,
  placeholder,
  width,
  height,
  headers = noHeaders,
  style,
  testID,
}: NetworkCoverImageProps) {
  const [failed, setFailed] = useState(false);
  const [imageOpacity, placeholderOpacity, faded, onLoad] = useLoadFades();
  const hasUrl = url !== undefined && url !== '';
  return (
    <View style={[styles.box, { width, height }, style]} testID={testID}>
      {!faded && (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: placeholderOpacity }]}>
          {placeholder ? placeholder() : <KyCoverPlaceholder />}
        </Animated.View>
      )}
      {hasUrl && !failed && (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]}>
          <Image
            source={platform('imageSource').source(url, headers)}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition="center"
            onLoad={onLoad}
            onError={() => setFailed(true)}
            testID={testID ? `${testID}-image` : undefined}
          />
        </Animated.View>
      )}
    </View>
  );
}

export function networkCoverImage(props: NetworkCoverImageProps) {
  return <NetworkCoverImage {...props} />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

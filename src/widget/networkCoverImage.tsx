import type { ImageProps } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { platform } from '../platform/platform';
import { FadeLayer, useCoverFades } from './coverFades';
import { afterStartUp } from './firstPaint';
import { KyCoverPlaceholder } from './KyCoverPlaceholder';
import { loadedOnUse } from './lazyView';

// The image library's code comes with the first cover, which shows its placeholder meanwhile;
// at start-up only after the first tab's content, which it would hold back.
const Image = loadedOnUse<ImageProps>(async () => {
  await afterStartUp();
  return (await import('expo-image')).Image;
});

export interface NetworkCoverImageProps {
  url: string | undefined;
  /** Shown while the image loads and when it cannot; the cover placeholder when absent. */
  placeholder?: () => ReactNode;
  width?: number;
  height?: number;
  headers?: Record<string, string>;
  /** Blurs the image itself (not its placeholder). */
  blurRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One shared object, so that a caller without headers passes the same reference on each render
 * instead of a fresh literal.
 */
const noHeaders: Record<string, string> = {};

/** The app's network image: covers its box, centred, over its placeholder until it loaded. */
export function NetworkCoverImage(props: NetworkCoverImageProps) {
  // A new address starts over with its placeholder.
  return <CoverImage key={props.url ?? ''} {...props} />;
}

function CoverImage({
  url,
  placeholder,
  width,
  height,
  headers = noHeaders,
  blurRadius,
  style,
  testID,
}: NetworkCoverImageProps) {
  const [failed, setFailed] = useState(false);
  const fades = useCoverFades();
  const hasUrl = url !== undefined && url !== '';
  return (
    <View style={[styles.box, { width, height }, style]} testID={testID}>
      {!fades.faded && (
        <FadeLayer style={[StyleSheet.absoluteFill, fades.placeholder]}>
          {placeholder ? placeholder() : <KyCoverPlaceholder />}
        </FadeLayer>
      )}
      {hasUrl && !failed && (
        <FadeLayer style={[StyleSheet.absoluteFill, fades.image]}>
          <Image
            source={platform('imageSource').source(url, headers)}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition="center"
            blurRadius={blurRadius}
            onLoad={fades.onLoad}
            onError={() => setFailed(true)}
            testID={testID ? `${testID}-image` : undefined}
          />
        </FadeLayer>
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

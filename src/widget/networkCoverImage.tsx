import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { platform } from '../platform/platform';
import { KyCoverPlaceholder } from './KyCoverPlaceholder';

export interface NetworkCoverImageProps {
  url: string | undefined;
  /** Shown while the image loads and when it cannot; the cover placeholder when absent. */
  placeholder?: () => ReactNode;
  width?: number;
  height?: number;
  headers?: Record<string, string>;
  /** A Gaussian blur of the image (the player's backdrop). */
  blurRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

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
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const hasUrl = url !== undefined && url !== '';
  return (
    <View style={[styles.box, { width, height }, style]} testID={testID}>
      {!loaded && (
        <View style={StyleSheet.absoluteFill}>
          {placeholder ? placeholder() : <KyCoverPlaceholder />}
        </View>
      )}
      {hasUrl && !failed && (
        <Image
          source={platform('imageSource').source(url, headers)}
          style={[StyleSheet.absoluteFill, !loaded && styles.hidden]}
          contentFit="cover"
          contentPosition="center"
          blurRadius={blurRadius}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          testID={testID ? `${testID}-image` : undefined}
        />
      )}
    </View>
  );
}

export function networkCoverImage(props: NetworkCoverImageProps) {
  return <NetworkCoverImage {...props} />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  hidden: { opacity: 0 },
});

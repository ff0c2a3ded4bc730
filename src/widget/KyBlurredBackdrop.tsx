import { BlurView } from 'expo-blur';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { HttpRequest } from '../common/utils/HttpRequest';
import { cssColor, KyColor } from '../common/utils/KyColor';
import { TextUtils } from '../common/utils/TextUtils';
import { NetworkCoverImage } from './networkCoverImage';

export interface KyBlurredBackdropProps {
  /** The cover shown blurred; without one, a plain box of the accent colour. */
  cover: string | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A cover blurred under a dark veil, behind a screen's or a header's white texts. */
export function KyBlurredBackdrop({ cover, style, testID }: KyBlurredBackdropProps) {
  return (
    <View style={[styles.box, style]} testID={testID} pointerEvents="none">
      {TextUtils.isEmpty(cover) ? (
        <View style={[StyleSheet.absoluteFill, styles.plain]} />
      ) : (
        <NetworkCoverImage
          url={cover}
          headers={{ Referer: HttpRequest.referer ?? '' }}
          style={StyleSheet.absoluteFill}
        />
      )}
      <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill}>
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
      </BlurView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  plain: { backgroundColor: cssColor(KyColor.selectedColor) },
  veil: { backgroundColor: 'rgba(33, 33, 33, 0.6)' },
});

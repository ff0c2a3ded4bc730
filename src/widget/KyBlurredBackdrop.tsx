import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

/**
 * The blur's standard deviation. The browser blurs by exactly this; Android's image library
 * caps its radius (25 on a quarter-size copy of the picture), which blurs a cover about as much.
 */
export const backdropBlurSigma = 30;

/**
 * The browser blurs the drawn picture, which fades at its edges: it is drawn twice the blur
 * past each edge (edges clamped). Android blurs the picture's pixels before drawing them.
 */
const bleed = Platform.OS === 'web' ? -2 * backdropBlurSigma : 0;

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
          blurRadius={backdropBlurSigma}
          style={styles.bleeding}
          testID="blurred-cover"
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.veil]} testID="backdrop-veil" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  plain: { backgroundColor: cssColor(KyColor.selectedColor) },
  bleeding: { position: 'absolute', top: bleed, left: bleed, right: bleed, bottom: bleed },
  // 0xFF212121 at 60 %.
  veil: { backgroundColor: 'rgba(33, 33, 33, 0.6)' },
});

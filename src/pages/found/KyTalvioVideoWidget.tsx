/*
 * Draws one video as a card and offers two actions: a tap on the card opens the video's page, a
 * tap on the three dots shares its title and web address. The texts come from the helpers in
 * videoTexts, and the time and play count also depend on the list's current order.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import type { BiliVideo } from '../../common/utils/videoSource';
import { platform } from '../../platform/platform';
import { settings } from '../../settings';
import { containedPlaceholder } from '../../widget/KyCoverPlaceholder';
import { KyIcon } from '../../widget/KyIcon';
import { KyText } from '../../widget/KyText';
import { networkCoverImage } from '../../widget/networkCoverImage';
import { pushRoute } from '../../common/navigation';
import {
  getDurationDesc,
  getTimeDesc,
  playCountText,
  videoCoverUrl,
  videoPageUrl,
  videoTime,
  type MVSort,
} from './videoTexts';

const titleColor = cssColor(KyColor.titleColor);

/**
 * Built once for the module, so the cards share one placeholder instead of making a new one on
 * each render.
 */
const mvPlaceholder = containedPlaceholder('images/ky_mv_placeholder.png');

/** One video of the list: its title, cover with length, time, play count and share. */
export function KyTalvioVideoWidget({
  index,
  mvList,
  sort,
}: {
  /**
   * Must be a valid position in mvList: the video is read from there without a check.
   */
  index: number;
  mvList: readonly BiliVideo[];
  sort: MVSort;
}) {
  const video = mvList[index];
  // The source's title may be something other than a string; an empty one then stands in on the
  // card, in the shared text and on the opened page.
  const title = typeof video.title === 'string' ? video.title : '';
  const bvid = String(video.bvid);
  // The shared text has two lines, title and page address, and the web host is read from the
  // settings at the moment of the tap. A rejected share is swallowed, so it leaves no unhandled
  // rejection and shows no message.
  const share = () =>
    void platform('share')
      .shareText(`${title}\n${videoPageUrl(settings.bilibiliWebHost, bvid)}`)
      .catch(() => {});
  // The share button is a pressable inside the card's pressable. The inner one takes the touch, so
  // sharing does not open the video as well.
  return (
    <Pressable
      style={styles.card}
      testID="mv-card"
      accessibilityRole="button"
      onPress={() => pushRoute('KyLiveDetailPage', { title, bvid }, 'default')}
    >
      <KyText style={styles.title} numberOfLines={2}>
        {title}
      </KyText>
      <View style={styles.cover} testID="mv-cover">
        {networkCoverImage({
          url: videoCoverUrl(video),
          placeholder: mvPlaceholder,
          style: StyleSheet.absoluteFill,
        })}
        <View style={styles.veil} />
        {/* A view of its own keeps the glyph over the cover in the browser too. */}
        <View>
          <KyIcon name="images/ky_play.png" size={30} color="#ffffff" />
        </View>
        <KyText style={styles.duration} testID="mv-duration">
          {getDurationDesc(video.duration)}
        </KyText>
      </View>
      <View style={styles.footer}>
        <KyText style={styles.footerText} testID="mv-time">
          {getTimeDesc(videoTime(video, sort))}
        </KyText>
        <View style={styles.footerRight}>
          <KyText style={styles.footerText} testID="mv-count">
            {playCountText(video, sort)}
          </KyText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="分享"
            testID="mv-more"
            hitSlop={10}
            style={styles.more}
            onPress={share}
          >
            {[0, 1, 2].map((dot) => (
              <View key={dot} style={styles.dot} />
            ))}
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The veil darkens the cover by about 31 percent (hex 50 is 80 of 255), which keeps the white
 * glyph and duration readable on bright pictures. The three dots make the share button 18 wide (3
 * times 4 plus two gaps of 3), hence the extra hitSlop of 10 around it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingHorizontal: 8,
    marginBottom: 12,
    paddingTop: 12,
    paddingBottom: 6,
  },
  title: { fontSize: 15, color: titleColor, fontWeight: '400', lineHeight: 21 },
  cover: {
    height: 180,
    marginTop: 12,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: '#00000050' },
  duration: { position: 'absolute', right: 12, bottom: 10, color: '#ffffff', fontSize: 13 },
  footer: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  footerRight: { flexDirection: 'row', alignItems: 'center' },
  footerText: { fontSize: 13, color: titleColor },
  more: { flexDirection: 'row', marginLeft: 6, paddingVertical: 6, gap: 3 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: titleColor },
});

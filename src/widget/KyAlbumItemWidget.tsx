import { Pressable, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyIcon } from './KyIcon';
import { KyText } from './KyText';
import { networkCoverImage } from './networkCoverImage';

export interface KyAlbumItemWidgetProps {
  data: Record<string, unknown>;
  /**
   * Without a handler the tile is disabled and takes no presses.
   */
  onTap?: () => void;
  /** Request headers of the cover (the website's Referer for website grids). */
  httpHeaders?: Record<string, string>;
  /** Corner radius of the cover: 6, or 45 for a round singer tile. */
  radius?: number;
  /**
   * Holds the title to one line in a heavier weight, so that the subtitle fits below it.
   */
  showSubtitle?: boolean;
}

/** The first key of `keys` whose value is present, as text. */
function firstText(data: Record<string, unknown>, ...keys: string[]): string {
  for (const key of keys) {
    const value = data[key];
    // Only null and undefined move on to the next key. A present value ends the search even when
    // it is empty or not a string: { img: 5, src: 'a' } gives ''.
    if (value !== undefined && value !== null) return typeof value === 'string' ? value : '';
  }
  return '';
}

const placeholder = () => (
  <View style={styles.placeholder}>
    <KyIcon name="images/ky_placeholder.png" size={90} />
  </View>
);

/** The cover tile of the cover grids: a 90 × 90 cover over a title of up to two lines. */
export function KyAlbumItemWidget({
  data,
  onTap,
  httpHeaders,
  radius = 6,
  showSubtitle = false,
}: KyAlbumItemWidgetProps) {
  const cover = firstText(data, 'img', 'src', 'pic');
  const title = firstText(data, 'name', 'title');
  return (
    <Pressable
      style={styles.item}
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole={onTap === undefined ? undefined : 'button'}
    >
      {networkCoverImage({
        url: cover,
        width: 90,
        height: 90,
        headers: httpHeaders,
        placeholder,
        style: { borderRadius: radius },
        testID: 'album-item-cover',
      })}
      <View style={showSubtitle ? styles.titleBoxShort : styles.titleBox}>
        <KyText style={[styles.title, showSubtitle && styles.titleStrong]} numberOfLines={2}>
          {title}
        </KyText>
      </View>
      {showSubtitle ? (
        <View style={styles.subtitleBox}>
          <KyText style={styles.subtitle} numberOfLines={1}>
            {firstText(data, 'subtitle')}
          </KyText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { width: 90 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleBox: { width: 90, height: 40, justifyContent: 'center' },
  // A second line of the title pushes the subtitle down rather than over it.
  titleBoxShort: { width: 90, minHeight: 20, marginTop: 6, justifyContent: 'center' },
  title: {
    fontSize: 14,
    lineHeight: 18,
    color: cssColor(KyColor.titleColor),
    fontWeight: '400',
    textAlign: 'center',
  },
  titleStrong: { fontWeight: '500' },
  subtitleBox: { width: 90, height: 20, alignItems: 'center', justifyContent: 'center' },
  subtitle: { fontSize: 12, color: cssColor(KyColor.subtitleColor) },
});

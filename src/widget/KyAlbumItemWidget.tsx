import { Pressable, StyleSheet } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { networkCoverImage } from './networkCoverImage';
import { KyText } from './KyText';

export interface KyAlbumItemWidgetProps {
  data: Record<string, unknown>;
  onTap?: () => void;
  httpHeaders?: Record<string, string>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A cover-grid item: a 90 × 90 cover, a title of up to two lines, an optional subtitle. */
export function KyAlbumItemWidget({ data, onTap, httpHeaders }: KyAlbumItemWidgetProps) {
  const subtitle = text(data.subTitle ?? data.subtitle);
  return (
    <Pressable style={styles.item} onPress={onTap}>
      {networkCoverImage({
        url: text(data.cover ?? data.image ?? data.imageUrl),
        width: 90,
        height: 90,
        headers: httpHeaders,
        style: styles.cover,
      })}
      <KyText style={styles.title} numberOfLines={2}>
        {text(data.title ?? data.name)}
      </KyText>
      {subtitle !== '' && (
        <KyText style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </KyText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { width: 90, alignItems: 'flex-start' },
  cover: { borderRadius: 4 },
  title: { marginTop: 6, fontSize: 13, color: cssColor(KyColor.titleColor) },
  subtitle: { marginTop: 2, fontSize: 12, color: cssColor(KyColor.subtitleColor) },
});

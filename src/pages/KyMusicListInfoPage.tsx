/*
 * Draws a full-screen detail view from two route params, a cover URL and a description. The cover
 * serves twice: blurred behind everything, and sharp at 160 by 160 at the top of a scroll view
 * with the text beneath. The page holds no state, and its close button lies outside the scroll
 * view, so it stays put while a long description moves.
 */
import { Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { HttpRequest } from '../common/utils/HttpRequest';
import { KyBlurredBackdrop } from '../widget/KyBlurredBackdrop';
import { KyIcon } from '../widget/KyIcon';
import { KyText } from '../widget/KyText';
import { NetworkCoverImage } from '../widget/networkCoverImage';
import { popRoute } from '../common/navigation';
import type { KyScreenProps } from '../common/routes';

/** A list's cover and whole description over its blurred cover. */
export function KyMusicListInfoPage({ route }: KyScreenProps<'KyMusicListInfoPage'>) {
  const { cover, description } = route.params;
  // Later siblings paint over earlier ones, so the backdrop comes first and the close button last,
  // where scrolling content can't cover it.
  return (
    <View style={styles.page} testID="music-list-info">
      <StatusBar barStyle="light-content" />
      <KyBlurredBackdrop cover={cover} style={StyleSheet.absoluteFill} />
      <ScrollView contentContainerStyle={styles.content}>
        <NetworkCoverImage
          url={cover}
          width={160}
          height={160}
          headers={{ Referer: HttpRequest.referer ?? '' }}
          style={styles.cover}
        />
        <KyText style={styles.description}>{description}</KyText>
      </ScrollView>
      <Pressable
        style={styles.close}
        onPress={popRoute}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="music-list-info-close"
      >
        <KyIcon name="images/ky_close.png" size={32} color="#ffffff" />
      </Pressable>
    </View>
  );
}

/**
 * The close icon spans 40 to 72 points from the top, so the content's padding of 100 starts the
 * cover below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#212121' },
  content: { paddingTop: 100, paddingHorizontal: 24, paddingBottom: 40, alignItems: 'center' },
  cover: { width: 160, height: 160, borderRadius: 6 },
  description: { marginTop: 10, color: '#ffffff', fontSize: 14, fontWeight: '400', lineHeight: 22 },
  close: { position: 'absolute', top: 40, right: 10 },
});

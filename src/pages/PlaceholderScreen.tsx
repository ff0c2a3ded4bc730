/*
 * Shows the current route's name in a bar and its params as indented JSON. Both are read through
 * navigation hooks instead of props, so the component can be registered under any route name
 * without changes.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyIcon } from '../widget/KyIcon';
import { KyText } from '../widget/KyText';

/** A screen whose owner has not built it yet: its route name and params, and a way back. */
export function PlaceholderScreen() {
  // The name read here also goes into the page's testID, so each route using this screen can be
  // told apart in tests.
  const route = useRoute();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Missing params print as `{}`, while `{ href: 'a' }` spans three lines with a two-space indent.
  // JSON.stringify drops functions and undefined fields, so such params do not appear. The back
  // button does nothing when no earlier screen exists.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`placeholder-${route.name}`}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="placeholder-back"
          hitSlop={8}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        >
          <KyIcon name="images/ky_arrow_back.png" size={22} color={cssColor(KyColor.titleColor)} />
        </Pressable>
        <KyText style={styles.title}>{route.name}</KyText>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <KyText style={styles.params} testID="placeholder-params">
          {JSON.stringify(route.params ?? {}, null, 2)}
        </KyText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: cssColor(KyColor.lineColor),
  },
  title: { fontSize: 17, color: cssColor(KyColor.titleColor), fontWeight: '500' },
  body: { padding: 16 },
  params: { fontSize: 13, color: cssColor(KyColor.subtitleColor) },
});

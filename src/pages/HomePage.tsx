import { StyleSheet, Text, View } from 'react-native';

import { KyConfigManger } from '../common/KyConfigManger';
import { cssColor, KyColor } from '../common/utils/KyColor';

/** Until the tab shell stands, home shows which configuration the app started with. */
export function HomePage() {
  const config = KyConfigManger.instance.config ?? {};
  const host = typeof config.host === 'string' ? config.host : '';
  const version = typeof config.version === 'string' ? config.version : '';
  return (
    <View style={styles.page} testID="home-page">
      <Text style={styles.label}>host</Text>
      <Text style={styles.value} testID="config-host">
        {host}
      </Text>
      <Text style={styles.label}>version</Text>
      <Text style={styles.value} testID="config-version">
        {version}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(KyColor.bgColor),
  },
  label: { color: cssColor(KyColor.subtitleColor), fontSize: 14, marginTop: 12 },
  value: { color: cssColor(KyColor.titleColor), fontSize: 16 },
});

import { StatusBar, StyleSheet, useColorScheme, View } from 'react-native';

import { KyThemeContext } from './common/KyTheme';
import { cssColor, KyColor } from './common/utils/KyColor';
import { HomePage } from './pages/HomePage';

const primaryColor = cssColor(KyColor.selectedColor);

/** The themed application: dark status-bar icons over light pages, home is the shell. */
export function KyHomeApp() {
  const dark = useColorScheme() === 'dark';
  return (
    <KyThemeContext.Provider value={{ primaryColor, dark }}>
      <StatusBar barStyle="dark-content" />
      <View style={styles.root}>
        <HomePage />
      </View>
    </KyThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

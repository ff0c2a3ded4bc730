import { StyleSheet, View } from 'react-native';

import { KyIcon } from './KyIcon';

/** The app's logo where the rotating cover goes, before a song or the player's state is known. */
export function KyLogoBox() {
  return (
    <View style={styles.box}>
      <View style={styles.cover}>
        <KyIcon name="images/ky_icon_tunegrove.png" size={30} />
      </View>
    </View>
  );
}

export const logoBoxStyles = StyleSheet.create({
  box: { width: 40, height: 40, padding: 5 },
  cover: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
});

const styles = logoBoxStyles;

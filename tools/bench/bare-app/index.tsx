import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

/** The yardstick of the start-up benchmark: an Expo app of one text. */
function App() {
  return <Text testID="bench-ready">禾风</Text>;
}

registerRootComponent(App);

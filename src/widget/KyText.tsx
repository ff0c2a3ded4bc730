import { Text, type TextProps } from 'react-native';

/** The app's text view: exactly the toolkit's text. */
export function KyText(props: TextProps) {
  return <Text {...props} />;
}

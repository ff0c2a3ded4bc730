import { Text, type TextProps } from 'react-native';

/** The text view of fixed labels (tabs, entries, section headings). */
export function KyLocalText(props: TextProps) {
  return <Text {...props} />;
}

/*
 * Renders a single centred line of text and nothing else.
 */
import { Text, View } from 'react-native';

export default function BareHome() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}

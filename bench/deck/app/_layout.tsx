// The reference deck for the feed benchmark: a minimal card deck on the app's own stack, built with
// the project's package.json and node_modules (see scripts/bench-feed.sh). Not part of the app.
import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export default function DeckLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Stack screenOptions={{ headerShown: false }} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

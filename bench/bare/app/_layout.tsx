// The reference app for the bundle benchmark: a bare expo-router stack with one screen, built with
// the project's own package.json and node_modules (see scripts/bench-bundle.sh). Not part of the app.
import { Stack } from 'expo-router';

export default function BareLayout() {
  return <Stack />;
}

// The platform's foreground state.
import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

/** Calls `listener` with every change of the app's foreground state; returns the remover. */
export function onAppStateChange(listener: (state: AppStateStatus) => void): () => void {
  try {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  } catch {
    return () => {};
  }
}

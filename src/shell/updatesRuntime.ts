import * as Updates from 'expo-updates';

/** The runtime version under which this build receives over-the-air updates. */
export function updatesRuntimeVersion(): string | null {
  try {
    const version: unknown = Updates.runtimeVersion;
    return typeof version === 'string' && version !== '' ? version : null;
  } catch {
    return null;
  }
}

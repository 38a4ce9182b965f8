// Stands in, in the Android app, for the crash reporter's Hermes profiling integration. The SDK adds
// it only when the client options set `profilesSampleRate`, and the app's options never do
// (src/shell/crashReportingOptions.ts). It throws if it is ever set up, so turning profiling on
// later fails at once instead of quietly sending no profiles.
export function hermesProfilingIntegration() {
  throw new Error('Hermes profiling is not part of this build: the app sets no profilesSampleRate');
}

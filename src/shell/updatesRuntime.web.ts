// The web build: a web build receives no over-the-air updates, and the update library's web module
// reports an empty runtime version for it. Answered here without that library, which would
// otherwise be evaluated at start-up for this one answer.

/** The runtime version under which this build receives over-the-air updates: none on the web. */
export function updatesRuntimeVersion(): string | null {
  return null;
}

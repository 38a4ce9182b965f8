// The web build: a browser always runs on a physical device (the device library says the same on the
// web); its web module would bring a user-agent parser into the start-up scripts for that answer.

/** Whether this is a physical device: always, in a browser. */
export function isPhysicalDevice(): boolean | null {
  return true;
}

/** The notice shown over every screen while the backend registration has failed. */
export function RegisterFailedNotice() {
  return null;
}

// A web visit has no store install referrer.

export async function readInstallReferrer(): Promise<string> {
  return '';
}

// The web build's share sheet: the browser's own where it has one, else the text is saved as a
// JSON file through a download link.
export async function shareText(message: string): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: (data: { text: string }) => Promise<void> });
  if (nav?.share) {
    try {
      await nav.share({ text: message });
      return;
    } catch (error) {
      // A dismissed sheet is no failure.
      if ((error as { name?: string } | null)?.name === 'AbortError') return;
      throw error;
    }
  }
  const url = URL.createObjectURL(new Blob([message], { type: 'application/json' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = 'quorvie-data.json';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

// Fetches a photo into the browser's cache ahead of the element that shows it. The image library's
// web prefetch does just this with an image element; the browser's own element is used here so
// that the start of the feed, which prefetches the first card's photo, does not load the library.

/** Starts loading `url`; resolves true once it has loaded, false when it failed. */
export function prefetchImage(url: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const image = new Image();
    image.src = url;
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
  });
}

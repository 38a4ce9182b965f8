// Fetches a photo into the image cache ahead of the view that shows it (the image library's prefetch).
import { Image } from 'expo-image';

/** Starts loading `url`; resolves true once it has loaded, false when it failed. */
export function prefetchImage(url: string): Promise<boolean> {
  return Image.prefetch(url);
}

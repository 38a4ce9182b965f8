// The photo inside a liked strip circle: the framed product photo, with its fallback and placeholder.
export { ProductPhoto as StripPhoto, type ProductPhotoProps as StripPhotoProps } from '../product/ProductPhoto';

// The inflate library's one export (it ships no typings): inflates the raw deflate stream `source`
// into `dest`, which must have room for all of it, and returns the inflated bytes (`dest`, or the
// part of it that was filled).
declare module 'tiny-inflate' {
  export default function inflate(source: Uint8Array, dest: Uint8Array): Uint8Array;
}

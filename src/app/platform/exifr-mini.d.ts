/** The small build of exifr (JPEG and TIFF tags only) has the full build's types. */
declare module 'exifr/dist/mini.esm.mjs' {
  export { orientation } from 'exifr';
}

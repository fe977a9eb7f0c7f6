/** The largest picture file the app reads: beyond it, a picture is refused before it is read. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

/** A picked picture file larger than `MAX_PICTURE_BYTES`. */
export class PictureTooLarge extends Error {
  constructor(readonly bytes: number) {
    super(`The picture has ${bytes} bytes, more than ${MAX_PICTURE_BYTES}`);
    this.name = 'PictureTooLarge';
  }
}

/** Refuses a file of `bytes` over the limit. */
export function checkPictureSize(bytes: number): void {
  if (bytes > MAX_PICTURE_BYTES) throw new PictureTooLarge(bytes);
}

import { Injectable } from '@angular/core';
import { orientation } from 'exifr/dist/mini.esm.mjs';

/** A 2×1 JPEG whose Exif orientation 6 stands it up as 1×2. */
const SIDEWAYS_PROBE =
  'data:image/jpeg;base64,/9j/4QAiRXhpZgAATU0AKgAAAAgAAQESAAMAAAABAAYAAAAAAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAA/9k=';

/** Exif tags of JPEG pictures. */
@Injectable({ providedIn: 'root' })
export class ExifReader {
  private turns?: Promise<boolean>;

  /**
   * True when this web view applies a picture's Exif orientation as it draws it: such a picture
   * must not be turned again. Found once by decoding a tiny picture stored on its side, since
   * the user agent does not tell every engine apart; a picture that cannot be decoded counts as
   * not turned.
   */
  webViewTurns(): Promise<boolean> {
    this.turns ??= this.decodedSize(SIDEWAYS_PROBE).then(
      ({ width, height }) => height > width,
      () => false,
    );
    return this.turns;
  }

  /** The Orientation tag of a JPEG picture's bytes; undefined when there is none or no Exif. */
  async orientation(bytes: ArrayBuffer): Promise<number | undefined> {
    try {
      return await orientation(bytes);
    } catch {
      return undefined;
    }
  }

  /** The size at which this web view draws the picture of a data URL. */
  protected async decodedSize(dataUrl: string): Promise<{ width: number; height: number }> {
    const image = new Image();
    image.src = dataUrl;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }
}

import { Injectable } from '@angular/core';
import { orientation, rotateCanvas } from 'exifr/dist/mini.esm.mjs';

/** Exif tags of JPEG pictures. */
@Injectable({ providedIn: 'root' })
export class ExifReader {
  /**
   * True when this web view applies a picture's Exif orientation as it draws it (Chromium 81
   * and later, iOS 13.4 and later): such a picture must not be turned again.
   */
  readonly webViewTurns: boolean = !rotateCanvas;

  /** The Orientation tag of a JPEG picture's bytes; undefined when there is none or no Exif. */
  async orientation(bytes: ArrayBuffer): Promise<number | undefined> {
    try {
      return await orientation(bytes);
    } catch {
      return undefined;
    }
  }
}

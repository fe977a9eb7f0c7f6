import { Injectable } from '@angular/core';
import { getRotatedPicData } from '../../core/utils';

/** Turns pictures that the web view would show on their side. */
@Injectable({ providedIn: 'root' })
export class PictureTurn {
  /** Loads the picture of a data URL and gives it turned clockwise by `degrees`, as a data URL. */
  turn(dataUrl: string, degrees: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        try {
          resolve(getRotatedPicData(image, degrees));
        } catch (error) {
          reject(error);
        }
      };
      image.onerror = () => reject(new Error('The picture could not be loaded'));
      image.src = dataUrl;
    });
  }
}

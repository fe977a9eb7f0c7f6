import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';
import { capacitorRuntime } from './capacitor-runtime';
import { checkPictureSize } from './picture-size';

/**
 * Settings both pictures share. `getPhoto` is the one call that takes them all and hands back
 * the whole picture (the newer calls give a phone only a thumbnail); on a phone it gives JPEG
 * pictures only. No target size: a set size loses the Exif data on Android.
 */
const SHARED: Omit<ImageOptions, 'resultType'> = {
  quality: 50,
  correctOrientation: true,
};

/**
 * In a browser, a picture file chosen with a file input, as a data URL. The plugin's own input
 * reads any file whole; this one refuses a file over the size limit (`PictureTooLarge`) first.
 * Rejects on a cancel.
 */
function chooseFile(capture: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (capture) input.setAttribute('capture', 'environment');
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('User cancelled photos app'));
    });
    input.addEventListener('change', () => {
      done();
      const file = input.files?.[0];
      if (!file) return reject(new Error('No picture was chosen'));
      try {
        checkPictureSize(file.size);
      } catch (error) {
        return reject(error);
      }
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
      reader.readAsDataURL(file);
    });
    document.body.append(input);
    input.click();
  });
}

/** The phone's camera and photo library; in a browser, a file input. */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  readonly present: boolean = capacitorRuntime.isPluginAvailable('Camera');

  /** Takes a photo, saved to the album too; gives its JPEG as Base64 text. Rejects on a cancel. */
  async capturePhoto(): Promise<string> {
    if (!capacitorRuntime.isNative()) {
      const dataUrl = await chooseFile(true);
      return dataUrl.slice(dataUrl.indexOf(',') + 1);
    }
    const photo = await Camera.getPhoto({
      ...SHARED,
      source: CameraSource.Camera,
      resultType: CameraResultType.Base64,
      saveToGallery: true,
    });
    if (!photo.base64String) throw new Error('The camera gave no picture');
    return photo.base64String;
  }

  /**
   * Lets the user pick a picture; gives its address: a file on a phone (Android's Base64 result
   * comes out turned wrongly), read later by `FileAdapter`; the picture as a data URL in a
   * browser. Rejects on a cancel.
   */
  async getPhotoFromLibrary(): Promise<string> {
    if (!capacitorRuntime.isNative()) return chooseFile(false);
    const photo = await Camera.getPhoto({
      ...SHARED,
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
    });
    if (!photo.path) throw new Error('The photo library gave no picture');
    return photo.path;
  }
}

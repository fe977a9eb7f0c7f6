import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';
import { capacitorRuntime } from './capacitor-runtime';

/**
 * Settings both pictures share. `getPhoto` is the one call that takes them all and hands back
 * the whole picture (the newer calls give a phone only a thumbnail); on a phone it gives JPEG
 * pictures only. No target size: a set size loses the Exif data on Android. In a browser the
 * plugin asks for the file with a file input straight away (`webUseInput`).
 */
const SHARED: Omit<ImageOptions, 'resultType'> = {
  quality: 50,
  correctOrientation: true,
  webUseInput: true,
};

/** The phone's camera and photo library; in a browser, the plugin's file input. */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  readonly present: boolean = capacitorRuntime.isPluginAvailable('Camera');

  /** Takes a photo, saved to the album too; gives its JPEG as Base64 text. Rejects on a cancel. */
  async capturePhoto(): Promise<string> {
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
   * comes out turned wrongly), the picture as a data URL in a browser, whose page may not fetch
   * the plugin's `blob:` address. Rejects on a cancel.
   */
  async getPhotoFromLibrary(): Promise<string> {
    const native = capacitorRuntime.isNative();
    const photo = await Camera.getPhoto({
      ...SHARED,
      source: CameraSource.Photos,
      resultType: native ? CameraResultType.Uri : CameraResultType.DataUrl,
    });
    const address = native ? photo.path : photo.dataUrl;
    if (!address) throw new Error('The photo library gave no picture');
    return address;
  }
}

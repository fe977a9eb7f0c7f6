import { InjectionToken, Injectable, inject } from '@angular/core';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { capacitorRuntime } from './capacitor-runtime';
import { checkPictureSize } from './picture-size';

/** The file-system plugin's methods that the app calls; tests hand in their own. */
export const FILESYSTEM_PLUGIN = new InjectionToken<Pick<FilesystemPlugin, 'stat' | 'readFile'>>(
  'FilesystemPlugin',
  {
    providedIn: 'root',
    // The plugin's proxy answers every name, the injector's `ngOnDestroy` too: hand out plain calls.
    factory: () => ({
      stat: (options) => Filesystem.stat(options),
      readFile: (options) => Filesystem.readFile(options),
    }),
  },
);

/** Reads pictures that the camera plugin names by address. */
@Injectable({ providedIn: 'root' })
export class FileAdapter {
  private readonly filesystem = inject(FILESYSTEM_PLUGIN);

  /**
   * The whole JPEG file at `address` as a data URL; a data URL reads as itself. A file over the
   * size limit is refused (`PictureTooLarge`) before it is read.
   */
  async readAsDataUrl(address: string): Promise<string> {
    if (address.startsWith('data:')) return address;
    if (!capacitorRuntime.isNative()) throw new Error('Only the phone shell reads files');
    checkPictureSize((await this.filesystem.stat({ path: address })).size);
    const { data } = await this.filesystem.readFile({ path: address });
    if (typeof data !== 'string') throw new Error('The file system gave no Base64 text');
    return `data:image/jpeg;base64,${data}`;
  }
}

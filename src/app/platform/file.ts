import { Injectable } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';
import { capacitorRuntime } from './capacitor-runtime';

/** Reads pictures that the camera plugin names by address. */
@Injectable({ providedIn: 'root' })
export class FileAdapter {
  /** The whole JPEG file at `address` as a data URL; a data URL reads as itself. */
  async readAsDataUrl(address: string): Promise<string> {
    if (address.startsWith('data:')) return address;
    if (!capacitorRuntime.isNative()) throw new Error('Only the phone shell reads files');
    const { data } = await Filesystem.readFile({ path: address });
    if (typeof data !== 'string') throw new Error('The file system gave no Base64 text');
    return `data:image/jpeg;base64,${data}`;
  }
}

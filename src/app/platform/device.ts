import { Injectable } from '@angular/core';
import { Device, DeviceInfo } from '@capacitor/device';
import { pluginCall } from './plugin-call';

/** The device plugin's record: platform, model and the rest of the description. */
export type DeviceDescription = DeviceInfo;

/** Device information; the description is known once read (after device-ready). */
@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  private info: DeviceDescription | null = null;

  /** The description read so far, or null before it was read (and in tests). */
  description(): DeviceDescription | null {
    return this.info;
  }

  /** Reads the description anew; null when the plugin could not give it. */
  async read(): Promise<DeviceDescription | null> {
    this.info = (await pluginCall('Device.getInfo', () => Device.getInfo())) ?? null;
    return this.info;
  }
}

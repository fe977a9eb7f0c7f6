import { InjectionToken, Injectable, inject } from '@angular/core';
import { Device, DeviceInfo, type DevicePlugin } from '@capacitor/device';
import { pluginCall } from './plugin-call';

/** The device plugin's method that the app calls; tests hand in their own. */
export const DEVICE_PLUGIN = new InjectionToken<Pick<DevicePlugin, 'getInfo'>>('DevicePlugin', {
  providedIn: 'root',
  factory: () => ({ getInfo: () => Device.getInfo() }),
});

/** The device plugin's record: platform, model and the rest of the description. */
export type DeviceDescription = DeviceInfo;

/** Device information; the description is known once read (after device-ready). */
@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  private readonly device = inject(DEVICE_PLUGIN);
  private info: DeviceDescription | null = null;

  /** The description read so far, or null before it was read (and in tests). */
  description(): DeviceDescription | null {
    return this.info;
  }

  /** Reads the description anew; null when the plugin could not give it. */
  async read(): Promise<DeviceDescription | null> {
    this.info = (await pluginCall('Device.getInfo', () => this.device.getInfo())) ?? null;
    return this.info;
  }
}

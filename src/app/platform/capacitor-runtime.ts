import { Capacitor } from '@capacitor/core';

/** Where the app runs: inside the phone shell (with its bridge and plugins) or in a plain browser. */
export const capacitorRuntime = {
  isNative: (): boolean => Capacitor.isNativePlatform(),
  /** "ios", "android" or "web". */
  platform: (): string => Capacitor.getPlatform(),
  isPluginAvailable: (name: string): boolean => Capacitor.isPluginAvailable(name),
};

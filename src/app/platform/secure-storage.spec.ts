/*
 * Runs the adapter against the plugin's web implementation, so that real keys and texts can be
 * looked up in local storage. The first test takes the default provider and checks the stored key
 * names both ways. The second injects a recording subclass to see which keychain access goes along
 * with a write, something local storage does not show.
 */
import { TestBed } from '@angular/core/testing';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { SECURE_STORAGE_PLUGIN, SecureStorageAdapter } from './secure-storage';

/** The plugin with the native side's writes recorded: what iOS is asked to keep, and how. */
class RecordingPlugin extends SecureStorageWeb {
  readonly writes: { prefixedKey: string; data: string; access: KeychainAccess }[] = [];

  protected override async internalSetItem(options: {
    prefixedKey: string;
    data: string;
    sync: boolean;
    access: KeychainAccess;
  }): Promise<void> {
    this.writes.push({
      prefixedKey: options.prefixedKey,
      data: options.data,
      access: options.access,
    });
    // The write still goes through to local storage, so the clean-up after each test matters here
    // too.
    return super.internalSetItem(options);
  }
}

describe('SecureStorageAdapter', () => {
  // Local storage outlives the injector's reset between tests; a leftover sign-in would reach the
  // next one.
  afterEach(() => localStorage.clear());

  it('in a plain browser keeps texts under the keys the plugin has always used', async () => {
    // A sign-in saved by an earlier version of the app must still be found.
    localStorage.setItem('capacitor-storage_qvlUserInfo', '{"access_token":"a"}');
    const storage = TestBed.inject(SecureStorageAdapter);

    expect(await storage.get('qvlUserInfo')).toBe('{"access_token":"a"}');
    expect(await storage.get('missing')).toBeNull();
    await storage.set('qvlUserInfo', '{"access_token":"b"}');
    expect(localStorage.getItem('capacitor-storage_qvlUserInfo')).toBe('{"access_token":"b"}');
    await storage.remove('qvlUserInfo');
    expect(localStorage.getItem('capacitor-storage_qvlUserInfo')).toBeNull();
  });

  it('keeps what it saves on this device only, never in a backup for another', async () => {
    const plugin = new RecordingPlugin();
    TestBed.configureTestingModule({
      providers: [{ provide: SECURE_STORAGE_PLUGIN, useValue: plugin }],
    });
    // `set` waits for the adapter's default-access call before writing; otherwise the item could
    // be recorded with the plugin's own default.
    await TestBed.inject(SecureStorageAdapter).set('qvlUserInfo', '{"access_token":"a"}');
    expect(plugin.writes).toEqual([
      {
        prefixedKey: 'capacitor-storage_qvlUserInfo',
        data: '{"access_token":"a"}',
        access: KeychainAccess.whenUnlockedThisDeviceOnly,
      },
    ]);
  });
});

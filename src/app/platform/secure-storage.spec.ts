/*
 * Runs the adapter against the browser implementation and the real localStorage, checking both the
 * adapter's answers and the raw entry under the prefixed key.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStorageAdapter } from './secure-storage';

describe('SecureStorageAdapter', () => {
  // localStorage outlives a test, so entries left behind would be seen by the next one.
  afterEach(() => localStorage.clear());

  it('in a plain browser keeps texts under the keys the plugin has always used', async () => {
    // A sign-in saved by an earlier version of the app must still be found.
    localStorage.setItem('capacitor-storage_qvlUserInfo', '{"access_token":"a"}');
    const storage = TestBed.inject(SecureStorageAdapter);

    expect(await storage.get('qvlUserInfo')).toBe('{"access_token":"a"}');
    // A key that was never stored reads as null, not as an error.
    expect(await storage.get('missing')).toBeNull();
    await storage.set('qvlUserInfo', '{"access_token":"b"}');
    expect(localStorage.getItem('capacitor-storage_qvlUserInfo')).toBe('{"access_token":"b"}');
    await storage.remove('qvlUserInfo');
    expect(localStorage.getItem('capacitor-storage_qvlUserInfo')).toBeNull();
  });
});

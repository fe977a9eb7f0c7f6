/*
 * Checks that a failed first status reading surfaces as a throw and that a later network event
 * clears it.
 */
import { TestBed } from '@angular/core/testing';
import { capacitorRuntime } from './capacitor-runtime';
import { NetworkAdapter } from './network';

describe('NetworkAdapter in the phone shell', () => {
  it('reports a failed reading of the connection type until the plugin reports a type', async () => {
    // Must precede the injection, since the adapter's constructor asks for it.
    vi.spyOn(capacitorRuntime, 'isNative').mockReturnValue(true);
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => {
      throw new Error('no network information');
    });
    const network = TestBed.inject(NetworkAdapter);
    await vi.waitFor(() =>
      expect(() => network.connectionType()).toThrow('no network information'),
    );

    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // "unknown" is also the initial type, so this shows the failure was cleared.
    await vi.waitFor(() => expect(network.connectionType()).toBe('unknown'));
  });
});

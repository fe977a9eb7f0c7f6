/*
 * Stands in for NetworkAdapter with plain fields that a test changes; a change notifies nobody, it
 * only alters the next reading.
 */
import { Provider } from '@angular/core';
import { ConnectionType, NetworkAdapter } from '../network';

/** Network information the test sets; `failWith` makes the next readings throw. */
export class FakeNetwork {
  online = true;
  type: ConnectionType = 'wifi';
  /**
   * Stays in force until set back to null, and only connectionType throws it.
   */
  failWith: Error | null = null;

  browserOnline(): boolean {
    return this.online;
  }
  connectionType(): ConnectionType {
    if (this.failWith) throw this.failWith;
    return this.type;
  }
}

export function provideFakeNetwork(network = new FakeNetwork()): Provider[] {
  return [
    { provide: FakeNetwork, useValue: network },
    { provide: NetworkAdapter, useValue: network },
  ];
}

/*
 * Checks the order of values a watched signal emits. Each `TestBed.tick()` runs the pending
 * effects, and without it a set value would not reach the stream.
 */
import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { watchStream } from './watch-stream';

describe('watchStream', () => {
  it('emits the value at once, again on the first report, then each change until disposed', () => {
    const index = signal(0);
    const seen: number[] = [];
    const subscription = watchStream(index, TestBed.inject(Injector)).subscribe((v) =>
      seen.push(v),
    );
    TestBed.tick();
    index.set(1);
    TestBed.tick();
    index.set(2);
    TestBed.tick();
    subscription.unsubscribe();
    index.set(3);
    TestBed.tick();
    expect(seen).toEqual([0, 0, 1, 2]);
  });

  it('with equality, a deeply equal new value is no change', () => {
    const value = signal({ a: [1] });
    const seen: unknown[] = [];
    watchStream(value, TestBed.inject(Injector), true).subscribe((v) => seen.push(v));
    TestBed.tick();
    value.set({ a: [1] });
    TestBed.tick();
    value.set({ a: [2] });
    TestBed.tick();
    // The first value appears twice even with equality, because the comparison covers only the
    // watch's reports and not the value emitted on subscribing.
    expect(seen).toEqual([{ a: [1] }, { a: [1] }, { a: [2] }]);
  });
});

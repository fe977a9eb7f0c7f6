/*
 * Renders a link in a small host component, sends it one click per table row, and checks whether
 * the host's own handler ran, the default action was prevented and the disabled class was set.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ADisabled } from './a-disabled';

@Component({
  template: `<a href="#/next" [aDisabled]="off()" (click)="clicks = clicks + 1">next</a>`,
  imports: [ADisabled],
})
class Host {
  readonly off = signal<boolean | null>(null);
  clicks = 0;
}

describe('ADisabled', () => {
  it.each([
    [null, 1, false, false],
    [false, 1, false, false],
    [true, 0, true, true],
  ])(
    'with %j the click runs %i times, link blocked %s, class %s',
    async (off, runs, blocked, cls) => {
      const fixture = TestBed.createComponent(Host);
      fixture.componentInstance.off.set(off);
      await fixture.whenStable();
      const link = (fixture.nativeElement as HTMLElement).querySelector('a')!;
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false in
      // the blocked row.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(event);
      expect(fixture.componentInstance.clicks).toBe(runs);
      expect(event.defaultPrevented).toBe(blocked);
      expect(link.classList.contains('disabled')).toBe(cls);
    },
  );
});

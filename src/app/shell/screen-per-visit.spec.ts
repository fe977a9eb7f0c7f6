/*
 * Counts how often the router constructs a screen while it goes from one address to a second with
 * the reuse strategy installed. A change of the route parameter must build a new screen, while the
 * same address, reached directly or through a redirect, must keep the old one.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideScreenPerVisit } from './screen-per-visit';

let built = 0;

@Component({ template: 'day', changeDetection: ChangeDetectionStrategy.OnPush })
class Day {
  constructor() {
    built++;
  }
}

describe('ScreenPerVisit', () => {
  it.each([
    ['another day of the same route', ['/day/1', '/day/2'], 2],
    ['the same address again', ['/day/1', '/day/1'], 1],
    ['a redirect back to the address shown', ['/day/1', '/home'], 1],
  ])('%s builds the screen as often as it is visited', async (_, [first, second], times) => {
    // The counter is shared by the whole module, so each case has to start it from zero.
    built = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'day/:date', component: Day },
          { path: 'home', redirectTo: 'day/1' },
        ]),
        provideScreenPerVisit(),
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(first);
    await TestBed.inject(Router).navigateByUrl(second);
    await harness.fixture.whenStable();
    expect(built).toBe(times);
  });
});

/*
 * Runs the carousel component in the test bed on vitest's fake clock and checks its signals, its
 * buttons, the events it logs and the flag it stores. A test first puts what it needs into
 * localStorage, then calls `open`, and after that changes slides through `goto`, which also runs
 * change detection so that the component reacts to the new index. The script's timers move only
 * when a test advances the clock, so its steps are checked to the millisecond.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { AnalyticsAdapter } from '../../platform/analytics';
import { HIDE_KEY, SplashCarousel } from './splash-carousel';

/**
 * Spelled out again rather than imported, so a changed script text fails here.
 */
const MEAL = 'one banana, one plain bagel, one cup black coffee';
const WORKOUT = '25 push-ups, 25 sit-ups, 25 jumping jacks';

describe('SplashCarousel', () => {
  let fixture: ComponentFixture<SplashCarousel>;
  let carousel: SplashCarousel;
  let events: string[];

  // Storage must be filled before this call, because `show` takes its first value from the flag
  // while the component is constructed.
  function open(): void {
    events = [];
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        { provide: AnalyticsAdapter, useValue: { logEvent: (name: string) => events.push(name) } },
      ],
    });
    fixture = TestBed.createComponent(SplashCarousel);
    carousel = fixture.componentInstance;
    fixture.detectChanges();
  }

  // A script's first step has delay 0 and needs no timer, so on slides 1 and 2 `slide()` is
  // already `{}` when this returns.
  function goto(index: number): void {
    carousel.goto(index);
    fixture.detectChanges();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent!;
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.controls > button')].map((b) =>
      b.textContent!.trim(),
    );

  // The fake clock goes in before the component exists, so that the script's timers are set on it.
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Only the exact string `true` hides the carousel; other casing or a JSON-quoted value leaves it
  // shown.
  it.each([
    [null, true],
    ['true', false],
    ['TRUE', true],
    ['"true"', true],
    ['false', true],
  ])('with %j stored under the flag, shown is %s', (stored, shown) => {
    if (stored !== null) localStorage.setItem(HIDE_KEY, stored);
    open();
    expect(carousel.show()).toBe(shown);
    expect(carousel.index()).toBe(0);
    expect(carousel.showAnimate()).toBe(false);
  });

  it.each([
    [0, ['Skip', 'Next']],
    [1, ['Back', 'Next']],
    [2, ['Back', 'Done']],
  ])('slide %i offers %j', (index, labels) => {
    open();
    goto(index);
    expect(buttons()).toEqual(labels);
  });

  // `act` is a closure because `carousel` is not yet assigned when the table is built.
  it.each([
    { op: 'next', act: () => carousel.next(), logged: ['splash_carousel_next'], index: 2 },
    { op: 'back', act: () => carousel.back(), logged: [], index: 0 },
    { op: 'a dot', act: () => carousel.goto(2), logged: [], index: 2 },
  ])('on slide 2, $op logs $logged and moves to index $index', ({ act, logged, index }) => {
    open();
    goto(1);
    act();
    expect(events).toEqual(logged);
    expect(carousel.index()).toBe(index);
  });

  it('"Skip" logs done, hides the overlay with its animation and stores the flag', () => {
    open();
    const skip = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      '.controls > button',
    )!;
    skip.click();
    fixture.detectChanges();
    expect(events).toEqual(['splash_carousel_done']);
    expect([carousel.show(), carousel.showAnimate()]).toEqual([false, true]);
    expect(localStorage.getItem(HIDE_KEY)).toBe('true');
    const overlay = (fixture.nativeElement as HTMLElement).querySelector('.splash-carousel')!;
    expect(overlay.classList).not.toContain('shown');
  });

  // The times are running sums of the script's delays: four steps of 500 complete the meal at
  // 2000, a repeat follows at 2500, and 2000 more brings the reply at 4500. Both sides of a change
  // are tested, as with 4499 and 4500.
  it.each([
    [0, {}],
    [499, {}],
    [500, { dietText: 'one' }],
    [1000, { dietText: 'one banana' }],
    [1500, { dietText: 'one banana, one plain bagel' }],
    [2000, { dietText: MEAL }],
    [4499, { dietText: MEAL }],
    [4500, { dietText: MEAL, dietResponse: true }],
    [5000, { dietResponse: true, exerciseText: '25 push-ups' }],
    [6000, { dietResponse: true, exerciseText: WORKOUT }],
    [7999, { dietResponse: true, exerciseText: WORKOUT }],
    [8000, { dietResponse: true, exerciseText: WORKOUT, exerciseResponse: true }],
    [60000, { dietResponse: true, exerciseText: WORKOUT, exerciseResponse: true }],
  ])('the talking demonstration %i ms after entering shows %j', (ms, record) => {
    open();
    goto(1);
    vi.advanceTimersByTime(ms);
    expect(carousel.slide()).toEqual(record);
  });

  // The delays 1000, 1500 and 1500 add up to changes at 1000, 2500 and 4000.
  it.each([
    [0, undefined],
    [999, undefined],
    [1000, 0],
    [2499, 0],
    [2500, 1],
    [4000, 2],
  ])('the planner %i ms after entering has revealed feature %s', (ms, feature) => {
    open();
    goto(2);
    vi.advanceTimersByTime(ms);
    expect(carousel.slide()?.feature).toBe(feature);
  });

  // Slide 0 has an empty script, so switching to it cancels the running one but emits nothing, and
  // the last record, the full meal, stays. Coming back emits `{}` at once and counts from zero:
  // 4499 is again 1 ms short of the reply.
  it('leaving a demonstration stops it; coming back starts it over with no card', () => {
    open();
    goto(1);
    vi.advanceTimersByTime(3000);
    goto(0);
    vi.advanceTimersByTime(10000);
    expect(carousel.slide()).toEqual({ dietText: MEAL });
    goto(1);
    expect(carousel.slide()).toEqual({});
    vi.advanceTimersByTime(4499);
    fixture.detectChanges();
    expect(carousel.slide()?.dietResponse).toBeUndefined();
    expect(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.reply-card.visible').length,
    ).toBe(0);
    expect(text()).toContain(MEAL);
  });

  // The record stays at the `{}` of the first step, since destroying the component ends the
  // subscription.
  it('a script still running when the screen goes sets nothing more', () => {
    open();
    goto(1);
    fixture.destroy();
    vi.advanceTimersByTime(10000);
    expect(carousel.slide()).toEqual({});
  });
});

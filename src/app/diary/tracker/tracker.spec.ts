/*
 * Drives the whole tracker screen against a fake REST layer, fake network and frozen clock, and
 * checks what the page shows, what is requested, what is stored in `TrackerState` and where `go`
 * leads. Each test calls `setUp` first, then `open`, and afterwards answers the recorded requests
 * by hand, so it decides when a reply arrives, if ever. After an answer, `settle` must run before
 * the page is read. Navigation is caught, so a redirect shows only as a call of `go`.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Api } from '../../core/api/api';
import { User } from '../../core/api/user';
import { LogDate } from '../../core/diary-records';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { TrackerState } from '../../core/tracker-state';
import { CallOptions } from '../../core/api/rest';
import { FakeNetwork, provideFakeNetwork } from '../../platform/testing/fake-network';
import { AnalyticsAdapter } from '../../platform/analytics';
import { Chrome } from '../../shell/chrome/chrome';
import { ENTRY_REFUSALS } from '../quick-entry/quick-entry';
import { comeBackOnline } from '../testing/editor-testing';
import { TrackerCtrl } from './tracker';

/** The page frame without its toolbar icons: only the title and the slots. */
@Component({
  selector: 'chrome',
  template:
    '<ng-content select="chrome-header" /><ng-content select="chrome-body" /><ng-content select="chrome-footer" />',
})
class FrameStub {
  /**
   * The frame renders no title of its own; the title test reads this input from the component
   * instance.
   */
  readonly title = input('');
  readonly menu = input<boolean | null>();
  readonly close = input<boolean | null>();
  readonly headerShadow = input<number | null>();
  readonly secondaryActionIcon = input('');
}

/**
 * A promise together with the means to settle it from outside, so that a test can look at the
 * screen while a request is still open.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise runs its executor at once, so both functions are assigned before the return; that is
 * what the `!` declarations rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A profile complete enough to pass the registration gate. The gate tests spoil one field at a
 * time.
 */
const PROFILE: User = {
  email: 'dana@quorvel.example',
  gender: 'F',
  birthday: '1990-04-12',
  weight: 165,
  height: 66,
  goalWeight: 150,
};

/**
 * The calorie goal lets a loaded day pass the registration gate, and the carb share of 50 differs
 * from the header's fallback of 53, so a label tells which of them was used.
 */
const GOALS = {
  calories: { goal: 1800 },
  carbs: { type: 'range' as const, goal: 230, percentCals: 50, lowGoal: 200, highGoal: 260 },
};

/**
 * One food and one weight entry with matching totals. The overrides replace whole properties, so
 * `nutriGoals: undefined` gives a day without goals rather than one with the defaults.
 */
function day(date: string, overrides: Partial<LogDate> = {}): LogDate {
  return {
    date,
    events: [
      {
        id: 2,
        type: 'Food',
        title: 'Lunch',
        subTitle: 'salad',
        time: '13:47:00',
        mainValue: 420,
        mainValueUnitID: 9,
      },
      {
        id: 0,
        type: 'Weight',
        title: 'Weight',
        time: '07:00:00',
        mainValue: 180.6,
        mainValueUnitID: 1,
      },
    ],
    nutriGoals: GOALS,
    nutriValues: { carbs: 40, protein: 20, fat: 10 },
    netCalories: { caloriesEaten: 420, caloriesBurned: 0, caloriesGoal: 1800, caloriesLeft: 1380 },
    ...overrides,
  };
}

describe('TrackerCtrl', () => {
  // 10 March 2026, 9:30 local time. It decides which day opens without a date, which days lie
  // ahead and which year the title leaves out.
  const today = new Date(2026, 2, 10, 9, 30);

  // Builds the services and must run before `open`, since the component takes them from the test
  // bed. An omitted profile means the complete one, while `null` stands for a read that brought
  // none. The saved day goes into the state here so that the screen finds it when it is created.
  function setUp(options: { saved?: LogDate; loggedIn?: boolean; profile?: User | null } = {}) {
    /** Each load of the day, with the means to leave it unanswered. */
    const loads: (Deferred<{ logDate?: LogDate }> & { unanswered(): void })[] = [];
    // Both functions look up `loads[0]` when they are called, because the list is still empty at
    // this point. Later loads are answered through `loads` itself.
    const load = {
      resolve: (payload: { logDate?: LogDate }) => loads[0].resolve(payload),
      reject: (error: unknown) => loads[0].reject(error),
    };
    // One promise serves every post of a test, so a second submission would share the answer of
    // the first.
    const post = deferred<{ logDate?: LogDate }>();
    const analytics = { present: true, logEvent: vi.fn() };
    const network = new FakeNetwork();
    const api = {
      isLoggedIn: () => options.loggedIn ?? true,
      rest: {
        get: vi.fn((_path: string, _query?: unknown, callOptions?: CallOptions) => {
          // Keeps the screen's own `unanswered` callback beside the promise. A test can thereby
          // end a request without a reply while the promise stays pending.
          const made = {
            ...deferred<{ logDate?: LogDate }>(),
            unanswered: callOptions!.unanswered!,
          };
          loads.push(made);
          return made.promise;
        }),
        post: vi.fn(() => post.promise),
      },
      getUserData: vi.fn((callback: (user: User | null, error?: unknown) => void) =>
        callback(options.profile === undefined ? PROFILE : options.profile),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: Api, useValue: api },
        { provide: PageView, useValue: { report: vi.fn() } },
        { provide: AnalyticsAdapter, useValue: analytics },
        ...provideFakeNetwork(network),
      ],
    });
    // Overrides have to come before the first `inject`, which fixes the test module.
    TestBed.overrideComponent(TrackerCtrl, {
      remove: { imports: [Chrome] },
      add: { imports: [FrameStub] },
    });
    if (options.saved) TestBed.inject(TrackerState).set_logDate(options.saved);
    // With the real navigation replaced, the screen stays in place after a redirect and can still
    // be inspected.
    const go = vi.spyOn(TestBed.inject(ShellContext), 'go').mockImplementation(() => undefined);
    const backOnline = () => comeBackOnline(network);
    return { api, load, loads, post, analytics, go, backOnline };
  }

  // Without a date the screen shows today. The date is set before the first wait, so the screen
  // never starts on the wrong day.
  async function open(mealDate?: string) {
    const fixture = TestBed.createComponent(TrackerCtrl);
    if (mealDate) fixture.componentRef.setInput('mealDate', mealDate);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const text = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) => node.textContent!.trim());
    // Lets a settled request's callbacks run and the screen render them.
    const settle = async () => {
      // A real timer: pending promise callbacks run before it fires, and the page is waited for
      // after that.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    return { fixture, element, text, settle };
  }

  beforeEach(() => {
    // Only `Date` is faked. With `setTimeout` faked as well, `settle` would wait for a timer that
    // nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
  });
  afterEach(() => vi.useRealTimers());

  describe('preload from the saved day', () => {
    it('shows the saved copy of the same day at once, then the loaded one', async () => {
      const { load, api } = setUp({ saved: day('2026-03-10') });
      const { settle, text } = await open('2026-03-10');
      // The request is still open, so these rows can only come from the saved day.
      expect(text('.qvl-event__title')).toEqual(['Lunch', 'Weight']);
      // Food gets a plus sign and a weight none; 180.6 is rounded to 181, and unit 1 reads "lbs".
      expect(text('.qvl-unit')).toEqual(['+420 cal', '181 lbs']);
      expect(text('.qvl-event__time')).toEqual(['1:47pm', '7:00am']);
      expect(text('.qvl-metric-wheel__item--center')).toEqual(['1380 calories left / 1800']);
      // The user segment is the character U+2010, which looks like the ASCII hyphen but is not
      // equal to it, hence the escape.
      expect(api.rest.get.mock.calls[0][0]).toBe('users/\u2010/log/dates/2026-03-10');

      const loaded = day('2026-03-10', { events: [] });
      load.resolve({ logDate: loaded });
      await settle();
      expect(text('.qvl-event__title')).toEqual([]);
      expect(text('.qvl-empty-state__title')).toEqual(['Tip: say COMMA']);
      // The loaded day has replaced the saved one in the state too, so the next visit starts from
      // it.
      expect(TestBed.inject(TrackerState).get_logDate()).toEqual(loaded);
    });

    it('of another day shows no numbers, no rows and no tip until the day arrives', async () => {
      const { load } = setUp({ saved: day('2026-03-09') });
      const { text, settle } = await open();
      // Three empty texts mean that the wheel is there but bare. Numbers of 9 March must not
      // appear under 10 March.
      expect(text('.qvl-metric-wheel__value')).toEqual(['', '', '']);
      expect(text('.qvl-metric-wheel__item--center')).toEqual(['calories left']);
      expect(text('.qvl-macros__row--percent .qvl-macros__column')).toEqual([
        'carb',
        'prot',
        'fat',
      ]);
      // One list for three selectors: it is empty only when there are no rows, no tip and no
      // failure message. The tip would claim an empty day before that is known.
      expect(text('.qvl-event__title, .qvl-empty-state, load-failed')).toEqual([]);

      load.resolve({ logDate: day('2026-03-10', { events: [] }) });
      await settle();
      expect(text('.qvl-metric-wheel__item--right')).toEqual(['420 eaten']);
      expect(text('.qvl-empty-state__title')).toEqual(['Tip: say COMMA']);
    });
  });

  describe('a load that did not arrive', () => {
    // The two ways a load can fail. A refusal rejects the promise; an unanswered request only runs
    // the callback and leaves the promise pending, so a screen that listened to the promise alone
    // would wait forever.
    const fail = {
      refused: (load: { reject(error: unknown): void }) =>
        load.reject({ status: 404, data: { error: { errorName: 'not_found' } } }),
      unanswered: (load: { unanswered(): void }) => load.unanswered(),
    };

    it.each(Object.entries(fail))(
      '(%s) says the day could not be loaded; "Try again" loads it',
      async (_, failed) => {
        const { loads, api } = setUp({ saved: day('2026-03-09') });
        const { text, settle, element } = await open();
        failed(loads[0]);
        await settle();
        expect(text('load-failed p')).toEqual(['This day could not be loaded.']);
        // The three empty texts are the wheel's values; an entry title or a tip would add to them.
        expect(text('.qvl-metric-wheel__value, .qvl-event__title, .qvl-empty-state')).toEqual([
          '',
          '',
          '',
        ]);

        element.querySelector<HTMLButtonElement>('load-failed button')!.click();
        await settle();
        expect(api.rest.get).toHaveBeenCalledTimes(2);
        // The message goes as soon as the second request starts, not when it is answered.
        expect(text('load-failed')).toEqual([]);
        loads[1].resolve({ logDate: day('2026-03-10') });
        await settle();
        expect(text('.qvl-event__title')).toEqual(['Lunch', 'Weight']);
      },
    );

    it('is asked again when the device comes back online, once', async () => {
      const { loads, api, backOnline } = setUp();
      const { settle } = await open();
      // The first load is still open and has not failed, so coming back online must not start
      // another.
      backOnline();
      expect(api.rest.get).toHaveBeenCalledTimes(1);
      loads[0].unanswered();
      await settle();
      // The first return repeats the failed load. By the second one that repeat is under way, so
      // the count stays at two.
      backOnline();
      backOnline();
      expect(api.rest.get).toHaveBeenCalledTimes(2);
    });

    // Opened without a date, the screen shows 10 March, the day of the saved copy. An older copy
    // is worth more to the user than a failure message in its place.
    it('leaves a saved copy of the day on screen, without a message', async () => {
      const { loads } = setUp({ saved: day('2026-03-10') });
      const { text, settle } = await open();
      loads[0].unanswered();
      await settle();
      expect(text('.qvl-event__title')).toEqual(['Lunch', 'Weight']);
      expect(text('load-failed')).toEqual([]);
    });

    it('the first quick entry of the day shows the day of its reply', async () => {
      const { loads, post } = setUp();
      const { text, settle, fixture } = await open();
      loads[0].unanswered();
      await settle();
      void fixture.componentInstance.submit('food')({ value: '1 apple' });
      // No list is on screen, so there is nothing to insert into at index 0 and both rows of the
      // reply are shown. They also take the place of the failure message.
      post.resolve({ logDate: day('2026-03-10', { indexOfNewEvent: 0 }) });
      await settle();
      expect(text('.qvl-event__title')).toEqual(['Lunch', 'Weight']);
      expect(text('load-failed')).toEqual([]);
    });
  });

  it.each([
    ['a day after today', '2026-03-11'],
    ['no calendar day', 'soon'],
  ])('sends %s to today without loading it', async (_, mealDate) => {
    const { api, go } = setUp();
    await open(mealDate);
    expect(go).toHaveBeenCalledWith('/tracker');
    // The redirect comes instead of the load, so no request is made for a day that cannot be
    // shown.
    expect(api.rest.get).not.toHaveBeenCalled();
  });

  it('makes no request for a signed-out user', async () => {
    const { api } = setUp({ loggedIn: false });
    await open();
    expect(api.rest.get).not.toHaveBeenCalled();
  });

  it('marks the shown day and the entry time in the diary state', async () => {
    setUp();
    await open('2026-02-28');
    const state = TestBed.inject(TrackerState);
    // Local midnight of the shown day; months count from 0, so 1 is February.
    expect(state.date).toEqual(new Date(2026, 1, 28));
    // Exact equality works because the faked clock stands still.
    expect(state.changeTimestamp).toEqual(today);
    expect(state.isEditMeal).toBe(false);
  });

  // The loaded day lacks goals on purpose: on an open screen it would lead to the calorie target
  // page. A screen that ignored its own closing would therefore be caught by the check on `go`.
  it.each<[string, (context: ReturnType<typeof setUp>) => void]>([
    [
      'the day load',
      ({ load }) => load.resolve({ logDate: day('2026-03-10', { nutriGoals: undefined }) }),
    ],
    ['a quick entry', ({ post }) => post.resolve({ logDate: day('2026-03-10') })],
  ])('a reply to %s after the user left saves no day and leads nowhere', async (_, answer) => {
    const context = setUp();
    const { fixture } = await open();
    // Both requests are open when the screen is destroyed, and each case answers one of them.
    void fixture.componentInstance.submit('food')({ value: '1 apple' });
    fixture.destroy();
    answer(context);
    // Gives the late reply's callbacks time to run; checked at once, the expectations would pass
    // without proving anything.
    await new Promise((resolve) => setTimeout(resolve));
    expect(TestBed.inject(TrackerState).get_logDate()).toBeFalsy();
    expect(context.go).not.toHaveBeenCalled();
  });

  describe('registration gate after a load', () => {
    // The profile is judged before the goals: the empty e-mail row has no goals either, yet leads
    // to the goal page and not to the calorie target.
    it.each([
      ['weight 0', { ...PROFILE, weight: 0 }, GOALS, '/register/set-goal'],
      ['no goal weight', { ...PROFILE, goalWeight: undefined }, GOALS, '/register/set-goal'],
      ['an empty e-mail', { ...PROFILE, email: '' }, undefined, '/register/set-goal'],
      ['no calorie goal', PROFILE, { carbs: GOALS.carbs }, '/register/calorie-target'],
      ['no goals at all', PROFILE, undefined, '/register/calorie-target'],
    ])('with %s goes to %s', async (_, profile, nutriGoals, path) => {
      const { load, go } = setUp({ profile });
      const { settle } = await open();
      load.resolve({ logDate: day('2026-03-10', { nutriGoals }) });
      await settle();
      expect(go).toHaveBeenCalledWith(path);
    });

    it('lets a complete profile with a calorie goal stay', async () => {
      const { load, go } = setUp();
      const { settle } = await open();
      load.resolve({ logDate: day('2026-03-10') });
      await settle();
      expect(go).not.toHaveBeenCalled();
    });

    // A profile that could not be read is not an incomplete one, so the user must not be sent to
    // register again.
    it('stays and writes to the console when no profile comes', async () => {
      const { load, go } = setUp({ profile: null });
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { settle } = await open();
      load.resolve({ logDate: day('2026-03-10') });
      await settle();
      expect(go).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalled();
    });

    it('logs a refused read by its status and name alone, never the request it holds', async () => {
      const { api, load } = setUp();
      // The shape of a refused request, with its configuration and authorization header attached.
      // Logging the whole object would write that header to the console.
      const refused = {
        status: 404,
        data: { error: { errorName: 'not_found' } },
        config: { url: 'profile', method: 'GET', headers: { Authorization: 'Bearer secret-1' } },
      };
      // Replaced before the screen opens, so that the profile read after the load gets this
      // refusal.
      api.getUserData.mockImplementation((callback) => callback(null, refused));
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { settle } = await open();
      load.resolve({ logDate: day('2026-03-10') });
      await settle();
      // The arguments are compared in full, so passing the error object along as well would fail
      // the test.
      expect(log).toHaveBeenLastCalledWith('Tracker: no profile to check', 404, 'not_found');
    });
  });

  it.each([
    ['Food', 2, '/editMeal/2026-03-08/2'],
    ['Exercise', 7, '/editWorkout/2026-03-08/7'],
  ])('a %s row opens its editor', async (type, id, path) => {
    const { load, go } = setUp();
    const { settle, element } = await open('2026-03-08');
    load.resolve({
      logDate: day('2026-03-08', {
        events: [{ id, type: type as 'Food', title: 'x', mainValue: 1 }],
      }),
    });
    await settle();
    // Forgets calls made while loading, so the expected path can only come from the click.
    go.mockClear();
    element.querySelector<HTMLButtonElement>('button.qvl-event__row')!.click();
    expect(go).toHaveBeenCalledWith(path);
  });

  // The year is judged by the faked clock: 2026 is left out, 2025 and 2019 are written. The first
  // date lies after today, but with `go` caught its title can still be read.
  it.each([
    ['2026-05-02', 'Saturday, May. 2'],
    ['2026-01-01', 'Thursday, Jan. 1'],
    ['2025-12-30', 'Tuesday, Dec. 30, 2025'],
    ['2019-06-09', 'Sunday, Jun. 9, 2019'],
  ])('shows %s in the title as %j: the year only outside this one', async (date, title) => {
    setUp();
    const { fixture } = await open(date);
    // Found by its tag name, which the stub shares with the real frame.
    const chrome = fixture.debugElement.query((node) => node.name === 'chrome');
    expect((chrome.componentInstance as FrameStub).title()).toBe(title);
  });

  describe('quick-entry submission', () => {
    // A function, so that each call builds new objects. A test can then compare the state with a
    // fresh copy, and a change made to the saved one would show.
    const shownDay = () =>
      day('2026-03-04', {
        events: [
          { id: 1, type: 'Food', title: 'Breakfast', time: '08:00:00', mainValue: 300 },
          { id: 2, type: 'Food', title: 'Dinner', time: '19:00:00', mainValue: 600 },
        ],
      });

    // Opens the saved day and submits one entry. The day's load is never answered, so what is on
    // screen comes from the saved copy and the post's reply alone. The promise of `submit` is not
    // awaited, as the post is still open.
    async function submitted(entryType: string, value: string, flags = {}) {
      const context = setUp({ saved: shownDay() });
      const screen = await open('2026-03-04');
      (screen.fixture.componentInstance as TrackerCtrl).submit(entryType)({ value, ...flags });
      return { ...context, ...screen };
    }

    it.each([
      ['food', 'submit_meal'],
      ['exercise', 'submit_workout'],
    ])('posts %s text with the time now and the entry mode, logging %s', async (type, event) => {
      const { api, analytics } = await submitted(type, '5k run', { wasProbablyTyped: true });
      // The logged date is the shown day at local midnight, not today.
      expect(analytics.logEvent).toHaveBeenCalledWith(event, {
        text: '5k run',
        trackerDate: new Date(2026, 2, 4),
      });
      // The fake `post` declares no parameters, so its recorded calls are typed as empty and need
      // the cast.
      const [path, form] = api.rest.post.mock.calls[0] as unknown as [string, object];
      expect(path).toBe('users/\u2010/log/dates/2026-03-04/events');
      // Comparing the entries as a list fixes the order of the fields too. The time is the clock's
      // 9:30, although the entry goes to 4 March, and the mode is 2 for a value flagged
      // `wasProbablyTyped`.
      expect(Object.entries(form)).toEqual([
        ['logEventType', type],
        ['time', '09:30:00'],
        ['textEntry', '5k run'],
        ['textEntryMode', 2],
      ]);
    });

    it('does nothing for an empty text', async () => {
      const { api, analytics, fixture } = await submitted('food', '');
      // `submitted` has already tried the empty text; this adds the case of no value at all.
      (fixture.componentInstance as TrackerCtrl).submit('food')(undefined);
      expect(analytics.logEvent).not.toHaveBeenCalled();
      expect(api.rest.post).not.toHaveBeenCalled();
    });

    it('puts the new entry in place, saves the whole day and keeps goals the reply lacks', async () => {
      const { post, settle, text } = await submitted('food', '1 apple');
      // The reply's entries carry no times and its goals are missing. That makes it visible on the
      // page which parts were taken from the reply and which were kept.
      const reply = day('2026-03-04', {
        events: [
          { id: 1, type: 'Food', title: 'Breakfast', mainValue: 300 },
          { id: 5, type: 'Food', title: 'Snack', mainValue: 95 },
          { id: 2, type: 'Food', title: 'Dinner', mainValue: 600 },
        ],
        nutriGoals: undefined,
        netCalories: { caloriesEaten: 995, caloriesGoal: 1800, caloriesLeft: 805 },
        indexOfNewEvent: 1,
      });
      post.resolve({ logDate: reply });
      await settle();
      expect(text('.qvl-event__title')).toEqual(['Breakfast', 'Snack', 'Dinner']);
      // Breakfast and Dinner keep the times of the shown list, so their rows were not replaced.
      // Only Snack, entry 1 of the reply, was put between them, and it has no time.
      expect(text('.qvl-event__time')).toEqual(['8:00am', '', '7:00pm']);
      expect(text('.qvl-metric-wheel__item--center')).toEqual(['805 calories left / 1800']);
      // The share of 50 comes from the goals already shown; had they been dropped, the label would
      // fall back to 53%.
      expect(text('.qvl-macros__label')[0]).toBe('carb / 50%');
      // The state receives the server's day as it came, not the merged list on screen.
      expect(TestBed.inject(TrackerState).get_logDate()).toEqual(reply);
    });

    it('leaves the day as it was when the post is refused, and gives the words back', async () => {
      const context = setUp({ saved: shownDay() });
      const { settle, text, fixture } = await open('2026-03-04');
      // The promise is kept this time, since its result is what the entry field gets back.
      const refused = fixture.componentInstance.submit('food')({ value: 'zorb' });
      context.post.reject({ status: 400, data: { error: { errorName: 'text_not_understood' } } });
      // A refused post resolves with the message to show and does not reject, so the caller needs
      // no error handling for it.
      expect(await refused).toBe(ENTRY_REFUSALS.notUnderstood);
      await settle();
      expect(text('.qvl-event__title')).toEqual(['Breakfast', 'Dinner']);
      // Compared with a newly built day, which also rules out a change made in place to the saved
      // one.
      expect(TestBed.inject(TrackerState).get_logDate()).toEqual(shownDay());
    });
  });
});

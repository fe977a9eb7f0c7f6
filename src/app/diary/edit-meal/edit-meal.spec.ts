/*
 * Checks the text helpers for the meal rows, then drives the edit meal screen with captured REST
 * calls and a clock dialog replaced by a Subject. setUp has to run before open, since it builds
 * the test bed and renews the shared `calls` and `clock`. open creates the component for a route
 * and leaves its load unanswered, so a test chooses the outcome itself, mostly through `settle`.
 * The system date is faked around the screen tests, because the title and the time of an added
 * food depend on it.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Food, Meal } from '../../core/diary-records';
import { TrackerState } from '../../core/tracker-state';
import { ClockDialog } from '../clock-dialog/clock-dialog';
import { ENTRY_REFUSALS } from '../quick-entry/quick-entry';
import { CallsByKind, RestCall, comeBackOnline, screenTestBed } from '../testing/editor-testing';
import { FakeNetwork, provideFakeNetwork } from '../../platform/testing/fake-network';
import { EditMealCtrl, displayFoodNutriValsSummary, displaySubtitle } from './edit-meal';

/**
 * Overrides replace whole properties. A test that passes nutriValues with calories alone therefore
 * gets a food whose other nutrients are absent, not the defaults.
 */
const food = (overrides: Partial<Food> = {}): Food => ({
  foodLogID: 7,
  foodName: 'eggs',
  matchFoodName: 'Egg',
  qty: 2,
  unitID: 5,
  qtyUnitDisplay: '2',
  nutriValues: { calories: 143, protein: 12.6, carbs: 0.7, fat: 9.5 },
  ...overrides,
});

/**
 * The second food has an empty matchFoodName and another unit, so its row has to fall back to the
 * logged name and show "1 slice" alone. It keeps the default nutrients, which is why both rows end
 * in the same summary.
 */
const MEAL: Meal = {
  mealTypeID: 12,
  eatenTime: '07:45:00',
  origMatchString: '2 eggs and toast',
  foods: [
    food(),
    food({
      foodLogID: 8,
      foodName: 'toast',
      matchFoodName: '',
      unitID: 6,
      qtyUnitDisplay: '1 slice',
    }),
  ],
  nutriValues: { calories: 220, fat: 13 },
};

describe('meal rows', () => {
  // With unit 5 the name follows the amount text, and with unit 6 the amount text stands alone. A
  // missing amount text leaves the space before the name, hence ' Egg'.
  it.each([
    [food(), '2 Egg'],
    [food({ matchFoodName: '' }), '2 eggs'],
    [food({ unitID: 6, qtyUnitDisplay: '1 slice' }), '1 slice'],
    [food({ unitID: 5, qtyUnitDisplay: undefined }), ' Egg'],
  ])('%j has the subtitle %j', (entry, subtitle) => expect(displaySubtitle(entry)).toBe(subtitle));

  // The defaults round 12.6 to 13, 0.7 to 1 and 9.5 to 10. The second case also covers the
  // thousands separator, with 1234.5 shown as 1,235.
  it('sums a food up by its rounded main nutrients, 0 for the absent ones', () => {
    expect(displayFoodNutriValsSummary(food())).toBe('143 cal | 13g prot | 1g carb | 10g fat');
    expect(displayFoodNutriValsSummary(food({ nutriValues: { calories: 1234.5 } }))).toBe(
      '1,235 cal | 0g prot | 0g carb | 0g fat',
    );
  });
});

describe('EditMealCtrl', () => {
  let calls: CallsByKind;
  // Plays the user's answer in the clock dialog: `next` with a time is OK, and `next` with
  // undefined is Cancel.
  let clock: Subject<string | undefined>;

  // Extra providers let a single test add what it needs, such as the fake network. Everything must
  // be provided before open creates the component.
  function setUp(providers: Provider[] = []) {
    clock = new Subject();
    const clockDialog = { open: vi.fn(() => clock) };
    const { byKind, analytics, go } = screenTestBed(EditMealCtrl, [
      { provide: ClockDialog, useValue: clockDialog },
      ...providers,
    ]);
    calls = byKind;
    return { analytics, clockDialog, go };
  }

  async function open(mealDate = '2026-03-04', mealTypeID = '12') {
    const fixture = TestBed.createComponent(EditMealCtrl);
    fixture.componentRef.setInput('mealDate', mealDate);
    fixture.componentRef.setInput('mealTypeID', mealTypeID);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Answers one captured call, gives its promise callbacks a turn and then waits for the screen,
    // so that expectations after it see the result.
    const settle = async (call: RestCall, outcome: 'resolve' | 'reject', value?: unknown) => {
      call[outcome](value);
      await Promise.resolve();
      await fixture.whenStable();
    };
    return {
      fixture,
      settle,
      title: () => element.querySelector('h1')!.textContent!.trim(),
      // Joins the text parts of each food row with " / ", so that one string checks the name, the
      // subtitle and the summary together with their order.
      rows: () =>
        [...element.querySelectorAll('.qvl-food__text')].map((row) =>
          [...row.children].map((part) => part.textContent!.trim()).join(' / '),
        ),
      click: async (selector: string) => {
        element.querySelector<HTMLElement>(selector)!.click();
        await fixture.whenStable();
      },
    };
  }

  const PATH = 'users/\u2010/foods/log/eaten/dates/2026-03-04/meals/12';

  // The route days lie in the current year, unless a test says otherwise.
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so waiting for the screen still works. Months
    // count from 0, so this is noon on March 10, 2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 12));
  });
  afterEach(() => vi.useRealTimers());

  it('loads the meal of the route and shows its words, foods and title', async () => {
    setUp();
    const screen = await open();
    const state = TestBed.inject(TrackerState);
    // The expected date is local midnight. Parsing "2026-03-04" with the Date constructor would
    // give midnight UTC, which is the day before in time zones west of it.
    expect([state.date, state.mealTypeID, state.isEditMeal]).toEqual([
      new Date(2026, 2, 4),
      '12',
      true,
    ]);
    expect(calls.get.map((c) => c.path)).toEqual([PATH]);
    // Before the meal arrives there is no meal time yet, so the title holds the day alone; the
    // time is put in front once the load is answered.
    expect(screen.title()).toBe('Wed, Mar. 4');
    await screen.settle(calls.get[0], 'resolve', { meal: MEAL });
    expect(screen.title()).toBe('7:45am Wed, Mar. 4');
    expect(screen.fixture.nativeElement.querySelector('.qvl-speech-bubble').textContent).toBe(
      '2 eggs and toast',
    );
    expect(screen.rows()).toEqual([
      'Egg / 2 Egg / 143 cal | 13g prot | 1g carb | 10g fat',
      'toast / 1 slice / 143 cal | 13g prot | 1g carb | 10g fat',
    ]);
  });

  it('names the year of a day outside the current one', async () => {
    // Moves today into the next year before the screen is created, so that the route's day,
    // December 31, 2026, lies outside the current year.
    vi.setSystemTime(new Date(2027, 0, 2, 9));
    setUp();
    const screen = await open('2026-12-31');
    expect(screen.title()).toBe('Thu, Dec. 31, 2026');
    await screen.settle(calls.get[0], 'resolve', { meal: { ...MEAL, eatenTime: '09:00:00' } });
    expect(screen.title()).toBe('9:00am Thu, Dec. 31, 2026');
  });

  // Covers a day that does not exist, an id with encoded slashes, an id that is not a whole number
  // and a day that is a path.
  it.each([
    ['2024-02-30', '12'],
    ['2026-03-04', '..%2F..%2Fprofile'],
    ['2026-03-04', '1.5'],
    ['../profile', '12'],
  ])(
    'sends nothing for the route %s / %s and goes to the tracker',
    async (mealDate, mealTypeID) => {
      const { go } = setUp();
      const state = TestBed.inject(TrackerState);
      // The tracker state is shared between screens, so a refused route must leave it as it was;
      // the copy taken here is compared after the screen has opened.
      const before = [state.date, state.mealTypeID, state.isEditMeal];
      await open(mealDate, mealTypeID);
      expect(calls.get).toEqual([]);
      expect([state.date, state.mealTypeID, state.isEditMeal]).toEqual(before);
      expect(go).toHaveBeenCalledWith('/tracker');
    },
  );

  it('shows no nutrition table before the meal arrives; one that could not be loaded comes once back online', async () => {
    const network = new FakeNetwork();
    setUp([...provideFakeNetwork(network)]);
    const screen = await open();
    const element: HTMLElement = screen.fixture.nativeElement;
    expect(element.querySelector('qvl-nutrition-table')).toBeNull();
    // An unanswered load is not a refused one: the screen stays and shows the failure, and the
    // return of the network repeats the load without a click.
    calls.get[0].options!.unanswered!();
    await screen.fixture.whenStable();
    expect(element.querySelector('load-failed p')!.textContent!.trim()).toBe(
      'This meal could not be loaded.',
    );
    comeBackOnline(network);
    await screen.settle(calls.get[1], 'resolve', { meal: MEAL });
    expect(element.querySelector('load-failed')).toBeNull();
    expect(screen.rows().length).toBe(2);
    expect(element.querySelector('qvl-nutrition-table')).not.toBeNull();
  });

  // A null meal, a null reply and a rejected call all mean that there is no meal to edit, so each
  // leads back to the day in the tracker.
  it.each([
    ['no such meal', 'resolve', { meal: null }],
    ['an empty reply', 'resolve', null],
    ['a refused read', 'reject', { status: 404 }],
  ] as const)('goes back to the tracker day on %s', async (_case, outcome, value) => {
    const { go } = setUp();
    const screen = await open();
    await screen.settle(calls.get[0], outcome, value);
    expect(go).toHaveBeenCalledWith('/tracker/2026-03-04');
  });

  // The same null meal leads to the tracker day while the screen is open, so the silent `go` shows
  // that the answer was ignored after leaving.
  it('changes nothing and goes nowhere when the meal arrives after the user left', async () => {
    const { go } = setUp();
    const screen = await open();
    screen.fixture.destroy();
    calls.get[0].resolve({ meal: null });
    await Promise.resolve();
    expect(go).not.toHaveBeenCalled();
  });

  describe('the time', () => {
    // Opens the screen with its meal already loaded, since the time button does nothing before
    // that.
    async function loaded() {
      const context = setUp();
      const screen = await open();
      await screen.settle(calls.get[0], 'resolve', { meal: MEAL });
      return { ...context, screen };
    }

    it('opens the clock at the meal time, shows the new time at once and saves it', async () => {
      const { screen, clockDialog } = await loaded();
      await screen.click('.time');
      expect(clockDialog.open).toHaveBeenCalledWith('07:45:00');
      // The title must change before the save is answered, which is why the call is still open
      // when 1:47pm is expected.
      clock.next('13:47:00');
      await screen.fixture.whenStable();
      expect(screen.title()).toBe('1:47pm Wed, Mar. 4');
      expect(calls.put.map((c) => [c.path, c.body])).toEqual([[PATH, { eatenTime: '13:47:00' }]]);
      // The reply carries no meal, and the picked time has to stay on the screen all the same.
      await screen.settle(calls.put[0], 'resolve', null);
      expect(screen.title()).toBe('1:47pm Wed, Mar. 4');
    });

    // Three minutes later and five minutes earlier, both in the hour of the stored 07:45, so a
    // comparison of hours alone would miss them.
    it.each([
      ['07:48:00', /^7:48am /],
      ['07:40:00', /^7:40am /],
    ])('saves a change within the hour, to %s, and shows it (%s)', async (picked, title) => {
      const { screen } = await loaded();
      await screen.click('.time');
      clock.next(picked);
      await screen.fixture.whenStable();
      expect(calls.put.map((c) => [c.path, c.body])).toEqual([[PATH, { eatenTime: picked }]]);
      expect(screen.title()).toMatch(title);
    });

    it('does nothing before the meal has loaded', async () => {
      setUp();
      const screen = await open();
      await screen.click('.time');
      expect(TestBed.inject(ClockDialog).open).not.toHaveBeenCalled();
    });

    // The last case picks 07:45:00 over a stored 07:45:30. Times are compared to the minute, so
    // confirming the dialog without a change does not save a new time.
    it.each([
      ['Cancel', '07:45:00', undefined],
      ['OK at the same time', '07:45:00', '07:45:00'],
      ['OK at the same minute of a time with seconds', '07:45:30', '07:45:00'],
    ])('sends nothing on %s, and the clock opens again', async (_case, eatenTime, picked) => {
      const { clockDialog } = setUp();
      const screen = await open();
      await screen.settle(calls.get[0], 'resolve', { meal: { ...MEAL, eatenTime } });
      await screen.click('.time');
      clock.next(picked);
      await screen.fixture.whenStable();
      expect(calls.put).toEqual([]);
      expect(screen.title()).toBe('7:45am Wed, Mar. 4');
      // Neither Cancel nor an unchanged time may leave the screen waiting for a save, or this
      // second click would open nothing.
      await screen.click('.time');
      expect(clockDialog.open).toHaveBeenCalledTimes(2);
    });

    // A save can fail by a rejected call or by the `unanswered` callback. Either way the title has
    // to return from 1:47pm to the stored 7:45am.
    it.each([
      ['refused', (call: RestCall) => call.reject({ status: 400 })],
      ['handled centrally and left unanswered', (call: RestCall) => call.options!.unanswered!()],
    ])('brings the old time back when the save is %s', async (_case, fail) => {
      const { screen } = await loaded();
      await screen.click('.time');
      clock.next('13:47:00');
      fail(calls.put[0]);
      await Promise.resolve();
      await screen.fixture.whenStable();
      expect(screen.title()).toBe('7:45am Wed, Mar. 4');
    });

    it('ignores the time button while a change is on its way', async () => {
      const { screen, clockDialog } = await loaded();
      await screen.click('.time');
      clock.next('13:47:00');
      // Clicked while the save is still open, so the count stays at 1. Once the save is answered,
      // the next click opens the clock and the count becomes 2.
      await screen.click('.time');
      expect(clockDialog.open).toHaveBeenCalledTimes(1);
      await screen.settle(calls.put[0], 'resolve', null);
      await screen.click('.time');
      expect(clockDialog.open).toHaveBeenCalledTimes(2);
    });
  });

  // The user lands on the same tracker day whether the deletion succeeds or is refused.
  it.each(['resolve', 'reject'] as const)(
    'deletes the meal and goes to the tracker day (%s)',
    async (outcome) => {
      const { go, analytics } = setUp();
      const screen = await open();
      // The load has not been answered here: deleting needs only the day and the meal id from the
      // route.
      await screen.click('.trash');
      expect(analytics.logEvent).toHaveBeenCalledWith('delete_meal', {
        mealDate: '2026-03-04',
        mealTypeID: '12',
      });
      expect(calls.remove.map((c) => c.path)).toEqual([PATH]);
      await screen.settle(calls.remove[0], outcome, null);
      expect(go).toHaveBeenCalledWith('/tracker/2026-03-04');
    },
  );

  describe('adding food', () => {
    // Runs after the outer beforeEach, so this time is the one in force. 18:05:09 differs from the
    // meal's 07:45:00, which makes it clear which of them is posted.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 4, 18, 5, 9));
    });
    afterEach(() => vi.useRealTimers());

    it('posts the text at the current time, not the meal time, and reloads the meal', async () => {
      const { analytics } = setUp();
      const screen = await open();
      await screen.settle(calls.get[0], 'resolve', { meal: MEAL });
      const ctrl = screen.fixture.componentInstance;
      ctrl.addFood({ value: '1 banana', wasProbablyTyped: true });
      expect(analytics.logEvent).toHaveBeenCalledWith('add_food', {
        text: '1 banana',
        mealDate: '2026-03-04',
        mealTypeID: '12',
      });
      const [post] = calls.post;
      // The post goes to the day's list of meals, so its path ends without an id and the meal is
      // named in the body instead.
      expect(post.path).toBe('users/\u2010/foods/log/eaten/dates/2026-03-04/meals');
      // Comparing the entries instead of the object also checks the order of the fields.
      expect(Object.entries(post.body!)).toEqual([
        ['eatenTime', '18:05:09'],
        ['textEntry', '1 banana'],
        ['textEntryMode', 2],
        ['mealTypeID', '12'],
      ]);
      await screen.settle(post, 'resolve', null);
      // The second read comes only after the post has been answered, so that the reloaded meal can
      // include the new food.
      expect(calls.get.length).toBe(2);
    });

    it('gives the words back when the post is refused', async () => {
      setUp();
      const screen = await open();
      await screen.settle(calls.get[0], 'resolve', { meal: MEAL });
      // The promise is kept and not awaited yet: it settles only after the post has been answered,
      // so awaiting it here would hang the test.
      const added = screen.fixture.componentInstance.addFood({ value: 'zorb' });
      calls.post[0].reject({ status: 400, data: { error: { errorName: 'text_not_understood' } } });
      expect(await added).toBe(ENTRY_REFUSALS.notUnderstood);
      // Still the single read from opening the screen: a refused entry changed nothing, so the
      // meal is not loaded again.
      expect(calls.get.length).toBe(1);
    });

    it.each([null, undefined, { value: '' }])('posts nothing for %j', async (text) => {
      setUp();
      const screen = await open();
      // The cast lets null and undefined past the parameter type, to check that addFood copes with
      // them at run time.
      screen.fixture.componentInstance.addFood(text as never);
      expect(calls.post).toEqual([]);
    });
  });
});

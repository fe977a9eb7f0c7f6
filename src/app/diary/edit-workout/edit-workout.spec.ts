/*
 * Drives the workout editor as a rendered component against recorded requests: a test answers,
 * refuses or leaves a request unanswered by hand, then reads the page text, the request list, the
 * navigation calls or the shared tracker state. The usual path is setUp() for the fakes, open() to
 * create the screen, which sends the load when the route is valid, then an answer and settle().
 * setUp() has to come first, because the component takes its services when it is created. loaded()
 * runs that whole path for tests that start from a shown workout.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Subject } from 'rxjs';
import { TrackerState } from '../../core/tracker-state';
import { ClockDialog } from '../clock-dialog/clock-dialog';
import { FakeNetwork, provideFakeNetwork } from '../../platform/testing/fake-network';
import { ENTRY_REFUSALS } from '../quick-entry/quick-entry';
import {
  comeBackOnline,
  screenTestBed,
  settle,
  textsOf,
  totalsOf,
} from '../testing/editor-testing';
import { EquipValEntry, Workout } from '../workout-values/workout-values';
import { EditWorkoutCtrl } from './edit-workout';

/**
 * The day and the id at its end are the defaults of open(), so a change to one needs the same
 * change in the other.
 */
const PATH = 'users/\u2010/exerciseLog/dates/2026-03-10/workouts/12';

/**
 * Builds a new object at each call, so a test can push an exercise onto its reply without touching
 * the data of another. The values given are merged over the calories. The second exercise has an
 * empty matchExName and no calories, which covers the fallback to exName and to 0.
 */
function workout(values: Workout['values'] = {}): Workout {
  return {
    workoutTime: '18:05:00',
    origMatchString: '30 minutes running, 20 pushups',
    exercises: [
      {
        exerciseLogID: 41,
        exName: 'running',
        matchExName: 'Running',
        subTitle: '30 min',
        values: { caloriesBurned: [339.5, 9, 2] },
      },
      { exerciseLogID: 42, exName: 'push ups', matchExName: '', subTitle: '20 reps', values: {} },
    ],
    values: { caloriesBurned: [999.5, 9, 2], ...values },
  };
}

describe('EditWorkoutCtrl', () => {
  // The route days lie in the current year, unless a test says otherwise.
  beforeEach(() => {
    // Only Date is faked: real timers keep running, and the last test waits on a real setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 12));
  });
  afterEach(() => vi.useRealTimers());

  function setUp() {
    // Stands for the user's answer in the clock dialog: next() with a time confirms it,
    // next(undefined) cancels. Each opening returns this same subject.
    const clock = new Subject<string | undefined>();
    const clockDialog = { open: vi.fn(() => clock) };
    const dialog = { open: vi.fn() };
    const network = new FakeNetwork();
    const { calls, last, analytics, go } = screenTestBed(EditWorkoutCtrl, [
      { provide: ClockDialog, useValue: clockDialog },
      { provide: MatDialog, useValue: dialog },
      ...provideFakeNetwork(network),
    ]);
    return { calls, last, clock, clockDialog, analytics, dialog, go, network };
  }

  async function open(workoutDate = '2026-03-10', workoutLogID = '12') {
    const fixture = TestBed.createComponent(EditWorkoutCtrl);
    // Both inputs are set before the first change detection, since ngOnInit reads them once to
    // check the route and send the load.
    fixture.componentRef.setInput('workoutDate', workoutDate);
    fixture.componentRef.setInput('workoutLogID', workoutLogID);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      screen: fixture.componentInstance,
      element,
      text: (selector: string) => textsOf(element, selector),
      settle: () => settle(fixture),
    };
  }

  // Answers the load before the test goes on, so calls[0] is always the GET here and what the test
  // itself sends starts at calls[1].
  async function loaded(reply: Workout = workout()) {
    const context = setUp();
    const screen = await open();
    context.last().resolve({ workout: reply });
    await screen.settle();
    return { ...context, ...screen };
  }

  it('marks the day, loads the workout and shows the frame before and after the reply', async () => {
    const { calls, last } = setUp();
    const { text, element, settle } = await open();
    const state = TestBed.inject(TrackerState);
    // Checked before any reply is given: the tracker state is set from the route alone.
    expect([state.date, state.mealTypeID, state.isEditMeal]).toEqual([
      new Date(2026, 2, 10),
      0,
      false,
    ]);
    // The reply is still open here, so the heading has the day but no time, and there are neither
    // exercises nor totals.
    expect(calls.map((c) => [c.method, c.path])).toEqual([['GET', PATH]]);
    expect(text('h1')).toEqual(['Tue, Mar. 10']);
    expect(text('.qvl-exercise')).toEqual([]);
    expect(text('.qvl-editor-actions')).toEqual(['Add Exercise']);
    expect(totalsOf(element)).toEqual([]);

    last().resolve({ workout: workout() });
    await settle();
    expect(text('h1')).toEqual(['6:05pm Tue, Mar. 10']);
    expect(text('.qvl-speech-bubble')).toEqual(['30 minutes running, 20 pushups']);
    expect(text('.qvl-exercise__name')).toEqual(['Running', 'push ups']);
    expect(text('.qvl-exercise__line')).toEqual([
      '30 min',
      '340 cal burned',
      '20 reps',
      '0 cal burned',
    ]);
    // The total comes from the workout's own values, 999.5 rounded to 1,000, and not from its
    // exercises, whose calories add up to 339.5.
    expect(totalsOf(element)).toEqual(['Calories Burned 1,000']);
  });

  it('names the year of a day outside the current one', async () => {
    // Moves the clock on before the screen is created, so 2026 is no longer the current year and
    // the heading has to name it.
    vi.setSystemTime(new Date(2027, 0, 2, 9));
    const { last } = setUp();
    const { text, settle } = await open('2026-12-31');
    expect(text('h1')).toEqual(['Thu, Dec. 31, 2026']);
    last().resolve({ workout: workout() });
    await settle();
    expect(text('h1')).toEqual(['6:05pm Thu, Dec. 31, 2026']);
  });

  // The first number is the amount, the second picks the unit of a weight, and the third decides
  // whether a time is shown: 0 gives a row, 2 and 3 give none. 90.5 minutes read as 01:30:30.
  it.each<[string, Partial<Record<string, EquipValEntry>>, string[]]>([
    ['pounds', { weightTimesReps: [900, 1, 2] }, ['Pounds Lifted 900']],
    ['kilograms', { weightTimesReps: [900, 2, 2] }, ['Kilograms Lifted 900']],
    ['no unit', { weightTimesReps: [900, 0, 2] }, ['Kilograms Lifted 900']],
    ['nothing lifted', { weightTimesReps: [0, 1, 2] }, []],
    ['an entered time', { time: [90.5, 13, 0] }, ['Total Time 01:30:30']],
    ['a derived time', { time: [90.5, 13, 2] }, []],
    ['an estimated time', { time: [90.5, 13, 3] }, []],
  ])('totals with %s', async (_, values, rows) => {
    const { element } = await loaded(workout(values));
    // The first row is the calories that workout() always supplies; slice(1) leaves the rows that
    // the case is about.
    expect(totalsOf(element).slice(1)).toEqual(rows);
  });

  // A null workout, an empty list and a missing list all fail the same length check in the load,
  // so each leads back to the day.
  it.each([
    ['no workout', { workout: null }],
    ['no exercises', { workout: { ...workout(), exercises: [] } }],
    ['a reply without exercises', { workout: { workoutTime: '08:00:00' } }],
  ])('goes back to the day for %s', async (_, payload) => {
    const { last, go } = setUp();
    const { settle } = await open();
    last().resolve(payload);
    await settle();
    expect(go).toHaveBeenCalledWith('/tracker/2026-03-10');
  });

  it('says when the workout could not be loaded, and loads it on Try again or back online', async () => {
    const { calls, network } = setUp();
    const { text, element, settle } = await open();
    // Ends the request without settling its promise, so neither the success nor the rejection
    // handler runs and the user stays on the screen with the message.
    calls[0].options!.unanswered!();
    await settle();
    expect(text('load-failed p')).toEqual(['This workout could not be loaded.']);
    expect(totalsOf(element)).toEqual([]);

    element.querySelector<HTMLButtonElement>('load-failed button')!.click();
    await settle();
    expect(text('load-failed')).toEqual([]);
    calls[1].options!.unanswered!();
    comeBackOnline(network);
    // Checked without settling first: the third load has to start directly from the network's
    // return, with no click.
    expect(calls.length).toBe(3);
    calls[2].resolve({ workout: workout() });
    await settle();
    expect(text('.qvl-exercise__name')).toEqual(['Running', 'push ups']);
    expect(totalsOf(element)).toEqual(['Calories Burned 1,000']);
  });

  it('goes back to the day when the load fails', async () => {
    const { last, go } = setUp();
    const { settle } = await open();
    // A rejection is an answer, unlike the unanswered request above, so the screen is left instead
    // of offering another try.
    last().reject({ status: 404 });
    await settle();
    expect(go).toHaveBeenCalledWith('/tracker/2026-03-10');
  });

  // The first day has the right form but does not exist, the second exists but has the wrong form,
  // and the id holds an escaped slash that would alter the request path.
  it.each([
    ['no calendar day', '2026-02-30', '12'],
    ['a day of another form', '10.03.2026', '12'],
    ['an id that is no number', '2026-03-10', '..%2F12'],
  ])('sends nothing for %s and goes to the tracker', async (_, day, id) => {
    const { calls, go } = setUp();
    const before = TestBed.inject(TrackerState).date;
    await open(day, id);
    expect(calls).toEqual([]);
    expect(go).toHaveBeenCalledWith('/tracker');
    // toBe compares the object itself: a refused route must not even replace the date by an equal
    // one.
    expect(TestBed.inject(TrackerState).date).toBe(before);
  });

  describe('time change', () => {
    it('shows the chosen time at once and saves it', async () => {
      const { screen, clock, clockDialog, last, text, settle } = await loaded();
      screen.showTimeDialog();
      // The clock gets the stored time with its seconds, not the text of the heading.
      expect(clockDialog.open).toHaveBeenCalledWith('18:05:00');
      clock.next('07:30:00');
      await settle();
      expect(text('h1')).toEqual(['7:30am Tue, Mar. 10']);
      expect([last().method, last().path, last().body]).toEqual([
        'PUT',
        PATH,
        { workoutTime: '07:30:00' },
      ]);
      // The reply carries no workout, so the heading can only keep 7:30am because the time was
      // already written into the local one.
      last().resolve({});
      await settle();
      expect(text('h1')).toEqual(['7:30am Tue, Mar. 10']);
    });

    // A refusal rejects the promise, while the other case only runs the unanswered callback. Both
    // must reach the same undo, which also frees the button.
    it.each([
      ['a refusal', (call: { reject(e: unknown): void }) => call.reject({ status: 400 })],
      [
        'a failure handled centrally',
        (call: { options?: { unanswered?: () => void } }) => call.options!.unanswered!(),
      ],
    ])('undoes the time on %s, and the button works again', async (_, fail) => {
      const { screen, clock, clockDialog, last, text, settle } = await loaded();
      screen.showTimeDialog();
      clock.next('07:30:00');
      // The save is still open, so this second press must be ignored and the clock stays at one
      // opening.
      screen.showTimeDialog();
      expect(clockDialog.open).toHaveBeenCalledTimes(1);
      fail(last() as never);
      await settle();
      expect(text('h1')).toEqual(['6:05pm Tue, Mar. 10']);
      screen.showTimeDialog();
      expect(clockDialog.open).toHaveBeenCalledTimes(2);
    });

    // Neither answer is a change: undefined is a cancel, and 18:05:00 lies in the minute already
    // shown.
    it.each([
      ['cancelled', undefined],
      ['confirmed at the same time', '18:05:00'],
    ])(
      'sends nothing when the clock is %s, or before the workout has loaded',
      async (_, picked) => {
        const { calls, clock, clockDialog } = setUp();
        const { screen, settle } = await open();
        // No workout is there yet, so there is no time to start from and the clock must stay
        // closed.
        screen.showTimeDialog();
        expect(clockDialog.open).not.toHaveBeenCalled();
        calls[0].resolve({ workout: workout() });
        await settle();
        screen.showTimeDialog();
        clock.next(picked);
        await settle();
        expect(calls.length).toBe(1);
      },
    );
  });

  // A refused delete leaves the screen just as a successful one does, so both answers expect the
  // same navigation.
  it.each([
    ['succeeds', (call: { resolve(p: unknown): void }) => call.resolve({})],
    ['is refused', (call: { reject(e: unknown): void }) => call.reject({ status: 400 })],
  ])('deletes the workout and goes back when the delete %s', async (_, answer) => {
    const { screen, last, go, analytics, settle } = await loaded();
    screen.deleteWorkout();
    expect([last().method, last().path]).toEqual(['DELETE', PATH]);
    expect(analytics.logEvent).toHaveBeenCalledWith('delete_workout', {
      workoutDate: '2026-03-10',
      workoutLogID: '12',
    });
    answer(last() as never);
    await settle();
    expect(go).toHaveBeenCalledWith('/tracker/2026-03-10');
  });

  describe('adding exercises', () => {
    it('posts the text with its entry mode and shows the workout of the reply', async () => {
      const { screen, last, analytics, text, settle } = await loaded();
      // The wasProbablyTyped flag is what becomes textEntryMode 2 in the body below.
      screen.addExercise({ value: '5k run', wasProbablyTyped: true });
      expect(analytics.logEvent).toHaveBeenCalledWith('add_exercise', {
        text: '5k run',
        workoutDate: '2026-03-10',
        workoutLogID: '12',
      });
      expect([last().method, last().path, last().body]).toEqual([
        'POST',
        `${PATH}/exercises`,
        { textEntry: '5k run', textEntryMode: 2 },
      ]);
      const reply = workout();
      // The reply holds the whole workout, old exercises included, because the screen replaces
      // what it has instead of appending.
      reply.exercises!.push({ exerciseLogID: 43, exName: 'Running', subTitle: '3.11 mi' });
      last().resolve({ workout: reply });
      await settle();
      expect(text('.qvl-exercise__name')).toEqual(['Running', 'push ups', 'Running']);
    });

    it('sends and logs nothing for an empty text', async () => {
      const { screen, calls, analytics } = await loaded();
      // An empty value and a missing text take the same early exit; the one call counted below is
      // the load.
      screen.addExercise({ value: '' });
      screen.addExercise(undefined);
      expect(calls.length).toBe(1);
      expect(analytics.logEvent).not.toHaveBeenCalled();
    });

    it('stays and gives the words back when the post is refused or unanswered', async () => {
      const { screen, last, go } = await loaded();
      const refused = screen.addExercise({ value: 'zorb' });
      last().reject({ status: 400, data: { error: { errorName: 'text_not_understood' } } });
      // The promise gives the reason as a value instead of rejecting: the error name selects
      // notUnderstood, and a request without a reply gives notSent.
      expect(await refused).toBe(ENTRY_REFUSALS.notUnderstood);
      const unanswered = screen.addExercise({ value: 'zorb run' });
      last().options!.unanswered!();
      expect(await unanswered).toBe(ENTRY_REFUSALS.notSent);
      expect(go).not.toHaveBeenCalled();
    });
  });

  it('opens an exercise in the exercise editor', async () => {
    const { element, go } = await loaded();
    // Index 1 is the second exercise, whose id 42 ends the route.
    element.querySelectorAll<HTMLButtonElement>('.qvl-exercise')[1].click();
    expect(go).toHaveBeenCalledWith('/editExercise/2026-03-10/12/42');
  });

  it('changes nothing and goes nowhere for replies after the user left', async () => {
    const { screen, calls, clock, go, fixture } = await loaded();
    screen.showTimeDialog();
    clock.next('07:30:00');
    screen.addExercise({ value: 'yoga' });
    // Leaves with two requests open: calls[1] is the time change and calls[2] the added exercise.
    fixture.destroy();
    calls[1].options!.unanswered!();
    calls[2].reject({ status: 400 });
    // Lets the pending promise callbacks run first; without this wait the check could pass before
    // a late navigation happened.
    await new Promise((resolve) => setTimeout(resolve));
    expect(go).not.toHaveBeenCalled();
  });
});

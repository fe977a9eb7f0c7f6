/*
 * Drives the exercise editor against recorded requests that each test answers by hand, so it
 * decides the order of replies and whether they come at all. `setUp` prepares the test bed, `open`
 * creates the screen with its route ids, and `loaded` does both and answers the first request.
 * That load is `calls[0]`, so what a test causes starts at `calls[1]`. Three endings are kept
 * apart throughout: a reply, a refusal through `reject`, and no answer through the `unanswered`
 * callback. Edits, units, details and sets are each checked for what is sent and for what the
 * screen then shows.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { Subject } from 'rxjs';
import { TrackerState } from '../../core/tracker-state';
import { FakeNetwork, provideFakeNetwork } from '../../platform/testing/fake-network';
import {
  comeBackOnline,
  screenTestBed,
  settle,
  textsOf,
  totalsOf,
} from '../testing/editor-testing';
import { Detail, EquipValEntry, Exercise } from '../workout-values/workout-values';
import { EditExerciseCtrl } from './edit-exercise';

/**
 * The user segment is the character U+2010, written as an escape because it looks like an ordinary
 * hyphen. The ids match those `open` passes by default.
 */
const PATH = 'users/\u2010/exerciseLog/dates/2026-03-10/workouts/12/exercises/41';
const BACK = '/editWorkout/2026-03-10/12';

/**
 * An entry is a triple: the value, its unit and its source. A weight's unit 0 or 1 shows as lbs
 * and 2 as kg; source 0 counts as entered and 2 as derived, which decides the details that start
 * switched on.
 */
type SetValues = Partial<Record<string, EquipValEntry>>;

/**
 * Sets are numbered from 100 in the order given, so the second block's fields are found under 101.
 * `more` replaces whole top-level members: passing `values` drops the default totals instead of
 * merging with them.
 */
function exercise(
  sets: SetValues[] = [{ reps: [10, 7, 0], weight: [50, 0, 0] }],
  more: Partial<Exercise> = {},
): Exercise {
  return {
    exerciseLogID: 41,
    exName: 'push ups',
    matchExName: 'Push ups',
    origMatchString: '20 pushups',
    categoryID: 1,
    sets: sets.map((values, i) => ({ setLogID: 100 + i, values })),
    values: { caloriesBurned: [2.499, 9, 2], weightTimesReps: [500, 1, 2] },
    ...more,
  };
}

describe('EditExerciseCtrl', () => {
  function setUp() {
    // Stands in for the sheet's closing: a test emits the detail chosen, or undefined for a
    // dismissal.
    const dismissed = new Subject<Detail | undefined>();
    const sheet = { open: vi.fn(() => ({ afterDismissed: () => dismissed })) };
    const network = new FakeNetwork();
    const { calls, last, analytics, go } = screenTestBed(EditExerciseCtrl, [
      provideNoopAnimations(),
      { provide: MatBottomSheet, useValue: sheet },
      ...provideFakeNetwork(network),
    ]);
    return { calls, last, analytics, sheet, dismissed, go, network };
  }

  async function open(ids: [string, string, string] = ['2026-03-10', '12', '41']) {
    const fixture = TestBed.createComponent(EditExerciseCtrl);
    // The ids are set as inputs, as strings, the form in which route parameters arrive.
    fixture.componentRef.setInput('workoutDate', ids[0]);
    fixture.componentRef.setInput('workoutLogID', ids[1]);
    fixture.componentRef.setInput('exerciseLogID', ids[2]);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const field = (setLogID: number, label: string) =>
      element.querySelector<HTMLInputElement>(`#set-${setLogID}-${label}`)!;
    /** Types a text into a field and leaves it. */
    const edit = async (setLogID: number, label: string, text: string, badInput = false) => {
      const input = field(setLogID, label);
      // An emptied field and one with unreadable text both have the value '', and only
      // `validity.badInput` tells them apart. Assigning a text from code does not set that flag,
      // so it is overridden on this element, where it stays for later edits too.
      if (badInput) Object.defineProperty(input, 'validity', { value: { badInput: true } });
      input.value = text;
      // Both events are needed, in this order: `input` delivers the text, and leaving the field
      // ends the edit. A `blur` without a new text sends nothing, as a test below relies on.
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('blur'));
      await fixture.whenStable();
    };
    return {
      fixture,
      screen: fixture.componentInstance,
      element,
      field,
      edit,
      text: (selector: string) => textsOf(element, selector),
      settle: () => settle(fixture),
    };
  }

  async function loaded(reply: Exercise = exercise()) {
    const context = setUp();
    const screen = await open();
    // The request exists only once the screen has been created, so it cannot be answered before
    // `open`.
    context.last().resolve({ exercise: reply });
    await screen.settle();
    return { ...context, ...screen };
  }

  it('marks the day and shows nothing of the exercise before it has loaded', async () => {
    const { calls } = setUp();
    const { element, text } = await open();
    expect(calls.map((c) => [c.method, c.path])).toEqual([['GET', PATH]]);
    // The tracker's day is set from the route alone, while the load is still waiting.
    expect(TestBed.inject(TrackerState).date).toEqual(new Date(2026, 2, 10));
    expect(text('h2, form, .qvl-editor-actions, load-failed')).toEqual([]);
    expect(totalsOf(element)).toEqual([]);
  });

  it('says when the exercise could not be loaded, and loads it on Try again or back online', async () => {
    const { calls, network } = setUp();
    const { element, text, settle } = await open();
    // Calls the handler the screen passed along for a request that gets no answer; this differs
    // from a refusal, which sends the user away.
    calls[0].options!.unanswered!();
    await settle();
    expect(text('load-failed p')).toEqual(['This exercise could not be loaded.']);
    element.querySelector<HTMLButtonElement>('load-failed button')!.click();
    await settle();
    expect(text('load-failed')).toEqual([]);
    calls[1].options!.unanswered!();
    // The second attempt failed as well, and this time no button is pressed: coming back online
    // alone must produce `calls[2]`.
    comeBackOnline(network);
    calls[2].resolve({ exercise: exercise() });
    await settle();
    expect(text('h2')).toEqual(['Push ups']);
    expect(totalsOf(element)).toEqual(['Calories Burned 3', 'Pounds Lifted 500']);
  });

  it('shows the words, the name, a block per set and the totals rounded to two places first', async () => {
    const { text, element, field } = await loaded(
      exercise([{ reps: [10, 7, 0], weight: [50, 0, 0] }, { reps: [8, 7, 0] }]),
    );
    expect(text('.qvl-speech-bubble')).toEqual(['20 pushups']);
    expect(text('h2')).toEqual(['Push ups']);
    expect(text('h3')).toEqual(['Set 1', 'Set 2']);
    // The second set has no weight entry but still gets the weight rows, since a detail is
    // switched on for all blocks together. Its missing value shows as 0.
    expect(text('mat-label')).toEqual(['reps', 'weight', 'unit', 'reps', 'weight', 'unit']);
    expect([field(100, 'weight').value, field(101, 'weight').value]).toEqual(['50', '0']);
    expect(text('mat-select')).toEqual(['lbs', 'lbs']);
    // 2.499 becomes 2.5 at two places and then 3; rounding straight to a whole number would give
    // 2.
    expect(totalsOf(element)).toEqual(['Calories Burned 3', 'Pounds Lifted 500']);
    expect(text('.qvl-editor-actions button').at(-1)).toBe('Add Set');
  });

  it.each<[string, Exercise, Partial<Record<Detail, boolean>>]>([
    ['an entered time of the first set', exercise([{ time: [0.5, 13, 0] }, {}]), { time: true }],
    [
      'a derived time beside an entered distance',
      exercise([{ time: [0.5, 13, 2], distance: [1, 4, 0] }]),
      { distance: true },
    ],
    [
      'no sets: the exercise’s own values',
      exercise([], { values: { reps: [3, 7, 0] } }),
      { reps: true },
    ],
  ])('turns the details on by the sources of %s', async (_, reply, on) => {
    // With sets present, their entries decide; the exercise's own values count only when there are
    // none. In the second row the time has source 2 and stays off, while the distance beside it
    // has source 0 and turns on.
    const { screen } = await loaded(reply);
    expect(screen.details()).toEqual({
      reps: false,
      weight: false,
      distance: false,
      time: false,
      ...on,
    });
  });

  it('shows the time rows of every set block, and calls the sets of a cardio exercise splits', async () => {
    // The empty second set still gets a time row, and category 2 is what changes the wording from
    // sets to splits.
    const { text } = await loaded(exercise([{ time: [0.5, 13, 0] }, {}], { categoryID: 2 }));
    expect(text('h3')).toEqual(['Split 1', 'Split 2']);
    expect(text('mat-label')).toEqual(['time', 'time']);
    expect(text('.qvl-editor-actions button').at(-1)).toBe('Add Split');
  });

  it('shows a time in its field as a clock', async () => {
    const { field } = await loaded(exercise([{ time: [75.25, 13, 0] }]));
    // Times are held in minutes: 75.25 is one hour, 15 minutes and a quarter of a minute, which is
    // 15 seconds.
    expect(field(100, 'time').value).toBe('01:15:15');
  });

  it.each([
    ['gone', { exercise: null }],
    ['missing', {}],
  ])('goes back to the workout and stops when the exercise is %s', async (_, payload) => {
    const { last, go } = setUp();
    const { text, settle } = await open();
    // A null exercise and a reply without one are treated alike: both lead back to the workout and
    // build no blocks.
    last().resolve(payload);
    await settle();
    expect(go).toHaveBeenCalledWith(BACK);
    expect(text('h3')).toEqual([]);
  });

  it.each([
    ['no calendar day', ['2026-13-01', '12', '41']],
    ['a workout id that is no number', ['2026-03-10', '1.5', '41']],
    ['an exercise id with a path in it', ['2026-03-10', '12', '..%2F41']],
  ] as const)('sends nothing for %s and goes to the tracker', async (_, ids) => {
    const { calls, go } = setUp();
    await open([...ids]);
    // The ids are checked before the request's path is built from them. With the route itself
    // unusable there is no workout to go back to, so the target is the tracker.
    expect(calls).toEqual([]);
    expect(go).toHaveBeenCalledWith('/tracker');
  });

  describe('saving a value', () => {
    it.each<[string, string, string, boolean, string | null, string]>([
      ['a decimal', 'weight', '12.5', false, '12.5', ''],
      ['a time', 'time', '1:20', false, '1.3333333333333333', ''],
      ['a time in minutes', 'time', '45:30', false, '45.5', ''],
      ['a time of hours', 'time', '1:02:03', false, '62.05', ''],
      ['an empty field', 'reps', '', false, '0', ''],
      ['zero over a held value', 'weight', '0', false, '0', ''],
      ['the held value after rounding', 'weight', '50.001', false, null, ''],
      ['a negative amount', 'reps', '-1', false, null, 'Amount must be a positive number.'],
      ['an unreadable amount', 'reps', '', true, null, 'Amount is not a number.'],
      [
        'a lone digit of time',
        'time',
        '5',
        false,
        null,
        'Time must be in HH:MM:SS or MM:SS or MM format',
      ],
    ])('%s', async (_, label, typed, badInput, labelVal, message) => {
      // A time entry is included so that the time field is on screen for the rows that type into
      // it.
      const reply = exercise([{ reps: [10, 7, 0], weight: [50, 1, 0], time: [3, 13, 0] }]);
      const { edit, calls, text } = await loaded(reply);
      await edit(100, label, typed, badInput);
      const saves = calls.slice(1);
      // Null in the table means no request at all. Times are sent in minutes: '1:20' is 1 + 20/60
      // = 1.33…, and '1:02:03' is 62 + 3/60 = 62.05. An emptied field is sent as '0', and 50.001
      // rounds to the held 50, so it is no change.
      if (labelVal === null) expect(saves).toEqual([]);
      else {
        expect(saves.map((c) => [c.method, c.path, c.body])).toEqual([
          ['PUT', `${PATH}/sets/100/values/${label}`, { labelVal }],
        ]);
      }
      expect(text('mat-error')).toEqual(message ? [message] : []);
    });

    it('compares an edit with the value on its way: 10 → 12 → 10 leaves 10 saved', async () => {
      const { edit, calls, settle, element } = await loaded();
      await edit(100, 'reps', '12');
      await edit(100, 'reps', '10');
      // The return to 10 equals the stored value but not the 12 still on its way. Comparing with
      // the stored value would skip the second request and leave 12 saved.
      expect(calls.slice(1).map((c) => c.body)).toEqual([{ labelVal: '12' }, { labelVal: '10' }]);
      // The older answer arrives last and changes nothing.
      calls[2].resolve({
        exercise: exercise([{ reps: [10, 7, 0], weight: [50, 1, 0] }], {
          values: { caloriesBurned: [10, 9, 2] },
        }),
      });
      // Had this late answer been taken, the total would read 12 and the next edit to 10 would be
      // sent.
      calls[1].resolve({
        exercise: exercise([{ reps: [12, 7, 0], weight: [50, 1, 0] }], {
          values: { caloriesBurned: [12, 9, 2] },
        }),
      });
      await settle();
      expect(totalsOf(element)).toEqual(['Calories Burned 10']);
      await edit(100, 'reps', '10');
      // Still three: the load and two saves. The reply to the newest save made 10 the held value,
      // so typing it again is no change, whereas 12 is one.
      expect(calls.length).toBe(3);
      await edit(100, 'reps', '12');
      expect(calls.at(-1)!.body).toEqual({ labelVal: '12' });
    });

    it('shows the stored value again when the save went unanswered; the edit can be sent again', async () => {
      const { edit, calls, field, fixture } = await loaded();
      await edit(100, 'reps', '12');
      calls[1].options!.unanswered!();
      await fixture.whenStable();
      const input = field(100, 'reps');
      // The field falls back to the stored 10, and leaving it untouched must not send anything.
      expect(input.value).toBe('10');
      input.dispatchEvent(new Event('blur'));
      expect(calls.length).toBe(2);
      // The lost 12 must no longer count as being on its way, or typing it again would look like
      // no change and be dropped.
      await edit(100, 'reps', '12');
      expect(calls.slice(1).map((c) => c.body)).toEqual([{ labelVal: '12' }, { labelVal: '12' }]);
    });

    it('keeps a newer edit on its way when an older save of the field goes unanswered', async () => {
      const { edit, calls, field, fixture } = await loaded();
      await edit(100, 'reps', '12');
      await edit(100, 'reps', '14');
      calls[1].options!.unanswered!();
      await fixture.whenStable();
      // The unanswered save carried 12, but 14 has since taken its place; falling back to 10 here
      // would wipe out an edit that may still succeed.
      expect(field(100, 'reps').value).toBe('14');
    });

    it('goes back to the workout when a save is refused', async () => {
      const { edit, last, go, settle } = await loaded();
      await edit(100, 'reps', '12');
      last().reject({ status: 400 });
      await settle();
      // A refusal, unlike a missing answer, is not shown in the field: the screen is left for the
      // workout.
      expect(go).toHaveBeenCalledWith(BACK);
    });
  });

  describe('saving a unit', () => {
    it('shows the stored unit again when the save went unanswered', async () => {
      const { fixture, calls, text } = await loaded();
      const loader = TestbedHarnessEnvironment.loader(fixture);
      const unit = await loader.getHarness(
        MatSelectHarness.with({ selector: '#set-100-weight-unit' }),
      );
      await unit.open();
      await unit.clickOptions({ text: 'kg' });
      // The unit goes out under `labelUnit` instead of `labelVal`, to the same address as the
      // weight's value.
      expect(calls.at(-1)!.body).toEqual({ labelUnit: 2 });
      calls.at(-1)!.options!.unanswered!();
      await fixture.whenStable();
      expect(await unit.getValueText()).toBe('lbs');
      expect(text('mat-select')).toEqual(['lbs']);
    });

    it('sends only a unit other than the one shown, its default included', async () => {
      const { screen, calls } = await loaded();
      const set = exercise().sets![0];
      screen.updateUnit(set, 'weight', 1);
      // The held unit is 0, which shows as lbs, so choosing 1 changes nothing visible and only the
      // load has been sent.
      expect(calls.length).toBe(1);
      // The same unit as text and then as a number makes one request: the second call finds 2
      // already on its way.
      screen.updateUnit(set, 'weight', '2');
      screen.updateUnit(set, 'weight', 2);
      expect(calls.slice(1).map((c) => [c.path, c.body])).toEqual([
        [`${PATH}/sets/100/values/weight`, { labelUnit: 2 }],
      ]);
      // kg → lbs before kg was answered is a change again.
      screen.updateUnit(set, 'weight', 1);
      expect(calls.at(-1)!.body).toEqual({ labelUnit: 1 });
    });
  });

  describe('details', () => {
    it('drops a detail from the held sets when turned off, takes the server’s entries when on', async () => {
      const { screen, calls, settle, text, edit, field } = await loaded();
      // The switch is flipped first and the request made second, as two steps;
      // `insertDeleteDetail` is given the new state.
      screen.details.update((d) => ({ ...d, reps: false }));
      screen.insertDeleteDetail('reps', false);
      await settle();
      expect([calls[1].method, calls[1].path]).toEqual(['DELETE', `${PATH}/values/reps`]);
      // The rows are gone before the server has answered the delete.
      expect(text('mat-label')).toEqual(['weight', 'unit']);
      calls[1].resolve({ exercise: exercise([{ weight: [50, 1, 0] }]) });

      screen.details.update((d) => ({ ...d, reps: true }));
      screen.insertDeleteDetail('reps', true);
      await settle();
      expect([calls[2].method, calls[2].path, calls[2].body]).toEqual([
        'POST',
        `${PATH}/values/reps`,
        '[]',
      ]);
      // The old 10 was dropped with the detail, so the field starts from 0 even before the reply.
      expect(field(100, 'reps').value).toBe('0');
      calls[2].resolve({ exercise: exercise([{ reps: [0, 7, 0], weight: [50, 1, 0] }]) });
      await settle();
      // The value the server dropped is a change again.
      await edit(100, 'reps', '10');
      expect(calls.at(-1)!.body).toEqual({ labelVal: '10' });
    });

    it('turns a detail over when the sheet closes with it, and nothing when dismissed', async () => {
      const { screen, sheet, dismissed, calls, settle } = await loaded();
      await screen.showDetails();
      expect(sheet.open).toHaveBeenCalled();
      dismissed.next('time');
      // A dismissal arrives as undefined and must turn nothing over, so one request is expected
      // for the two emissions.
      dismissed.next(undefined);
      await settle();
      expect(screen.details().time).toBe(true);
      expect(calls.slice(1).map((c) => [c.method, c.path])).toEqual([
        ['POST', `${PATH}/values/time`],
      ]);
    });
  });

  describe('sets', () => {
    it('adds a set with an empty post and builds the blocks anew', async () => {
      const { screen, last, text, settle } = await loaded();
      screen.addSet();
      expect([last().method, last().path, last().body]).toEqual([
        'POST',
        `${PATH}/sets`,
        undefined,
      ]);
      // The added set is known only from the reply, whose sets replace the held ones.
      last().resolve({ exercise: exercise([{ reps: [10, 7, 0] }, { reps: [10, 7, 0] }]) });
      await settle();
      expect(text('h3')).toEqual(['Set 1', 'Set 2']);
    });

    it.each<[string, unknown, string | null, string[]]>([
      ['the workout is gone', { workout: null }, '/tracker/2026-03-10', ['Set 1']],
      ['the exercise is gone', { workout: { exercises: [{ exerciseLogID: 7 }] } }, BACK, ['Set 1']],
      [
        'the exercise stays',
        { workout: { exercises: [exercise([{ reps: [8, 7, 0] }])] } },
        null,
        ['Set 1'],
      ],
    ])('deletes a set: when %s', async (_, payload, target, headings) => {
      const { screen, last, go, settle, text, field } = await loaded(
        exercise([{ reps: [10, 7, 0] }, { reps: [9, 7, 0] }]),
      );
      // The first argument is the block's position and the second the set's id; only the id
      // appears in the address.
      screen.deleteExerciseSet(1, 101);
      expect([last().method, last().path]).toEqual(['DELETE', `${PATH}/sets/101`]);
      // The reply holds the whole workout, in which the screen looks for its own exercise by id: a
      // list with only number 7 means that 41 is gone.
      last().resolve(payload);
      await settle();
      if (target) expect(go).toHaveBeenCalledWith(target);
      else {
        expect(go).not.toHaveBeenCalled();
        expect(text('h3')).toEqual(headings);
        // The first set held 10 before; 8 shows that the reply's sets were taken over and not just
        // one block removed.
        expect(field(100, 'reps').value).toBe('8');
      }
    });

    it('keeps the set when its delete is refused', async () => {
      const { screen, last, go, settle, text } = await loaded();
      screen.deleteExerciseSet(0, 100);
      last().reject({ status: 404 });
      await settle();
      // Unlike a refused save, a refused delete of a set keeps the user here with the set still
      // shown.
      expect(go).not.toHaveBeenCalled();
      expect(text('h3')).toEqual(['Set 1']);
    });
  });

  it.each<
    [string, (call: { resolve(p: unknown): void; reject(e: unknown): void }) => void, string]
  >([
    ['the workout stays', (call) => call.resolve({ workout: { exercises: [] } }), BACK],
    ['the workout is gone', (call) => call.resolve({ workout: null }), '/tracker/2026-03-10'],
    ['the delete is refused', (call) => call.reject({ status: 400 }), BACK],
  ])('deletes the exercise: when %s', async (_, answer, target) => {
    const { screen, last, go, analytics, settle } = await loaded();
    screen.deleteExercise();
    // The event carries the ids as the route gave them, as strings.
    expect(analytics.logEvent).toHaveBeenCalledWith('delete_exercise', {
      workoutDate: '2026-03-10',
      workoutLogID: '12',
      exerciseLogID: '41',
    });
    expect([last().method, last().path]).toEqual(['DELETE', PATH]);
    // Each ending leaves this screen, a refusal included. The target is the workout, except when
    // it vanished with its last exercise; then it is the day in the tracker.
    answer(last());
    await settle();
    expect(go).toHaveBeenCalledWith(target);
  });

  it.each([
    ['Running (6 mph)', 'Running%20%286%20mph%29'],
    ['Curls / rows', 'Curls%20%2F%20rows'],
    ['100% effort', '100%25%20effort'],
  ])('starts the swap of "%s" with the name as one route segment', async (exName, segment) => {
    const { screen, go, analytics } = await loaded();
    screen.goToSwapExercise({ ...exercise(), exName });
    expect(analytics.logEvent).toHaveBeenCalledWith('swap_exercise_start', expect.anything());
    // A bare slash would split the name into two segments, and a bare percent sign would be read
    // as the start of an escape. Parentheses have a meaning of their own in Angular's addresses,
    // yet `encodeURIComponent` leaves them alone, so they need escaping as well.
    expect(go).toHaveBeenCalledWith(`/addExercise/2026-03-10/12/41/${segment}`);
  });

  it('changes nothing and goes nowhere for replies after the user left', async () => {
    const { screen, edit, calls, go, fixture } = await loaded();
    await edit(100, 'reps', '12');
    screen.addSet();
    // Two requests of different kinds, a save and an added set, are still open when the screen
    // goes. Refused while it was up, the save would have led back to the workout.
    fixture.destroy();
    calls[1].reject({ status: 400 });
    calls[2].reject({ status: 400 });
    // A timer runs after the promise callbacks already queued, so the refusals have been handled
    // before the check that nothing happened.
    await new Promise((resolve) => setTimeout(resolve));
    expect(go).not.toHaveBeenCalled();
  });
});

/*
 * Plays answers to HeldExercise out of order and checks which values survive. Each case draws
 * numbers with next() in the order the requests would leave, then hands the replies over in
 * another order. Reps and weights differ between calls, so a wrong result shows which answer won.
 */
import { EquipValEntry, Exercise } from '../workout-values/workout-values';
import { HeldExercise } from './held-exercise';

/**
 * The reps number is also the first calorie total, so a test can tell which answer set the totals
 * as well as the entries.
 */
const exercise = (reps: number, weight?: EquipValEntry): Exercise => ({
  exerciseLogID: 41,
  sets: [{ setLogID: 100, values: { reps: [reps, 7, 0], ...(weight ? { weight } : {}) } }],
  values: { caloriesBurned: [reps, 9, 2] },
});

describe('HeldExercise', () => {
  // The first take uses number 1, so numbers drawn in a test start at 2. The set is read through a
  // function because each change replaces the set object.
  function held() {
    const state = new HeldExercise();
    state.take(exercise(10, [50, 1, 0]), state.next());
    const set = () => state.set(100)?.values;
    return { state, set };
  }

  it('keeps what a newer answer set when an older one arrives later', () => {
    const { state, set } = held();
    const older = state.next();
    const newer = state.next();
    // Number 3 stamps both entries and the totals, so the answer numbered 2 loses all three.
    state.takeSet(exercise(10, [60, 1, 0]), 100, newer);
    state.takeSet(exercise(12, [50, 1, 0]), 100, older);
    expect(set()).toEqual({ reps: [10, 7, 0], weight: [60, 1, 0] });
    expect(state.exercise()!.values).toEqual({ caloriesBurned: [10, 9, 2] });
  });

  it('never brings back a detail turned off after the answer was asked for', () => {
    const { state, set } = held();
    const save = state.next();
    // Removing weight stamps only that entry with 3. The save numbered 2 still delivers its reps,
    // 12, but not its weight.
    state.takeLabel(null, 'weight', state.next());
    state.takeSet(exercise(12, [50, 1, 0]), 100, save);
    expect(set()).toEqual({ reps: [12, 7, 0] });
  });

  it('drops an older whole exercise, and older set answers after a newer whole one', () => {
    const { state, set } = held();
    const older = state.next();
    const save = state.next();
    expect(state.take(exercise(20), state.next())).toBe(true);
    expect(state.take(exercise(30), older)).toBe(false);
    // Save 3 is older than the whole exercise taken at 4, so it is refused though no entry has its
    // own stamp.
    state.takeSet(exercise(40, [1, 2, 0]), 100, save);
    expect(set()).toEqual({ reps: [20, 7, 0] });
  });

  it('compares with the value on its way until that request is over', () => {
    const { state } = held();
    const first = state.next();
    state.sending('100:reps', first, 12);
    const second = state.next();
    state.sending('100:reps', second, 10);
    // Settling the first request leaves 10 pending, since the key now belongs to the second.
    state.settled('100:reps', first);
    expect(state.pending('100:reps')).toBe(10);
    state.settled('100:reps', second);
    expect(state.pending('100:reps')).toBeUndefined();
  });
});

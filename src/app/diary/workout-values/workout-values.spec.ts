/*
 * Pins down how entries of a values map are read, converted and written, mostly as tables of input
 * and expected result. The cases sit on the edges: rounding that carries into the next minute or
 * hour, entries that are missing or null, and ids that arrive as text. Records are built in place
 * and passed to plain functions, so the cases share no state and run in any order.
 */
import {
  EquipValEntry,
  convertMinutesDecimalsToTimeString,
  convertTimeStringToMinutesDecimals,
  displayExerciseEquipVal,
  displayWorkoutEquipVal,
  exercisePath,
  findExerciseInWorkout,
  getEquipVal,
  getEquipValForInput,
  getEquipValSource,
  getEquipValUnitID,
  getEquipValUnitIDOrDefault,
  getSetName,
} from './workout-values';

/**
 * Without an entry the map is empty, which tests an absent label rather than a stored null.
 */
const withValue = (label: string, entry: EquipValEntry | undefined) => ({
  values: entry ? { [label]: entry } : {},
});

describe('time texts', () => {
  // Seconds are rounded to two places before they are cut to whole ones: 0.999999 minutes is
  // 59.99994 s, rounds to 60 and carries to 01:00, while 0.99 is 59.4 s and stays 00:59.
  it.each([
    [90.5, '01:30:30'],
    [5.25, '05:15'],
    [59.5, '59:30'],
    [0.999999, '01:00'],
    [0.99, '00:59'],
    [59.99995, '01:00:00'],
    [0.5, '00:30'],
    [75.25, '01:15:15'],
    [0, '00:00'],
    [1500, '25:00:00'],
    [6000.5, '100:00:30'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(convertMinutesDecimalsToTimeString(minutes)).toBe(text);
  });

  it.each([
    ['1:30', 1.5],
    ['1:02:03', 62.05],
    ['05', 5],
    [':30', 0.5],
    ['45:30', 45.5],
    ['', 0],
    ['1:20', 1 + 20 / 60],
  ])('"%s" is %s minutes', (text, minutes) => {
    // Compared to 12 decimals because thirds such as 20 / 60 have no exact binary form.
    expect(convertTimeStringToMinutesDecimals(text)).toBeCloseTo(minutes, 12);
  });

  it('reads a part that is no number as no number', () => {
    expect(convertTimeStringToMinutesDecimals('1:x')).toBeNaN();
  });

  it('reads back what it writes, beyond a day too', () => {
    expect(convertTimeStringToMinutesDecimals(convertMinutesDecimalsToTimeString(1500))).toBe(1500);
  });
});

describe('reading an entry', () => {
  it.each<[string, EquipValEntry | undefined, number]>([
    ['a value', [12.5, 1, 0], 12.5],
    ['no entry', undefined, 0],
    ['a null value', [null, 1, 0], 0],
    ['NaN', [NaN, 1, 0], 0],
  ])('getEquipVal of %s', (_, entry, value) => {
    expect(getEquipVal('weight', withValue('weight', entry))).toBe(value);
  });

  // The null row guards the explicit null check: `Number(null)` is 0, which would otherwise pass
  // for a value the customer entered.
  it.each<[EquipValEntry | undefined, string]>([
    [[1, 1, 0], 'EnteredByCustomer'],
    [[1, 1, 2], 'Derived'],
    [[1, 1, 3], 'Estimated'],
    [[1, 1, 1], 'Other'],
    [[1, 1, null], 'Other'],
    [undefined, 'Other'],
  ])('source of %j is %s', (entry, source) => {
    expect(getEquipValSource('time', withValue('time', entry))).toBe(source);
  });

  // Only weight and distance get a default, and 0, null and a missing unit all count as none; time
  // keeps its 0.
  it.each<
    [string, EquipValEntry | undefined, number | null | undefined, number | null | undefined]
  >([
    ['weight', [1, 0, 0], 0, 1],
    ['weight', [1, null, 0], null, 1],
    ['weight', [1, 2, 0], 2, 2],
    ['weight', undefined, undefined, 1],
    ['distance', [1, undefined, 0], undefined, 4],
    ['distance', [1, 29, 0], 29, 29],
    ['time', [1, 0, 0], 0, 0],
  ])('unit of %s %j: %s as it stands, %s with the defaults', (label, entry, plain, withDefault) => {
    const record = withValue(label, entry);
    expect(getEquipValUnitID(label, record)).toBe(plain);
    expect(getEquipValUnitIDOrDefault(label, record)).toBe(withDefault);
  });

  it('reads only the record given, never its parent', () => {
    const workout = {
      values: { time: [30, 13, 0] as EquipValEntry },
      exercises: [{ exerciseLogID: 1, values: {} }],
    };
    expect(getEquipVal('time', workout.exercises[0])).toBe(0);
    expect(getEquipValSource('time', workout.exercises[0])).toBe('Other');
    expect(getEquipVal('time', workout)).toBe(30);
  });
});

describe('shown values', () => {
  // 2.499 tells the two displays apart: the workout rounds it straight to 2, the exercise goes
  // through 2.5 to 3.
  it.each<[string, number, string, string]>([
    ['caloriesBurned', 999.5, '1,000', '1,000'],
    ['caloriesBurned', 2.499, '2', '3'],
    ['caloriesBurned', 0.4, '0', '0'],
    ['weightTimesReps', 12345.6, '12,346', '12,346'],
    ['time', 90.5, '01:30:30', '01:30:30'],
  ])('%s %s shows %s on the workout, %s on the exercise', (label, value, onWorkout, onExercise) => {
    const record = withValue(label, [value, 0, 0]);
    expect(displayWorkoutEquipVal(label, record)).toBe(onWorkout);
    expect(displayExerciseEquipVal(label, record)).toBe(onExercise);
  });

  it('starts a field from the value to two places', () => {
    expect(getEquipValForInput('weight', withValue('weight', [12.345, 1, 0]))).toBe(12.35);
    expect(getEquipValForInput('time', withValue('time', [0.5, 13, 0]))).toBe('00:30');
  });

  it.each([
    [1, 'Set'],
    [2, 'Split'],
    [undefined, 'Split'],
  ])('category %s calls its sets "%s"', (categoryID, name) => {
    expect(getSetName({ categoryID })).toBe(name);
  });
});

describe('addresses', () => {
  // The percent sign becomes `%25`, so decoding once gives back the id's own text and no slash.
  it('keeps each route text inside its own path segment', () => {
    expect(exercisePath('2026-03-10', '12', '..%2F3')).toBe(
      'users/\u2010/exerciseLog/dates/2026-03-10/workouts/12/exercises/..%252F3',
    );
  });

  // `Number('042')` is 42, so leading zeros still match; a workout without exercises gives
  // undefined.
  it('finds an exercise of a workout by the route id read as a number', () => {
    const workout = { exercises: [{ exerciseLogID: 7 }, { exerciseLogID: 42 }] };
    expect(findExerciseInWorkout(workout, '042')?.exerciseLogID).toBe(42);
    expect(findExerciseInWorkout(workout, '8')).toBeUndefined();
    expect(findExerciseInWorkout({}, '7')).toBeUndefined();
  });
});

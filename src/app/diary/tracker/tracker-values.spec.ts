import {
  displayEventValSign,
  displayNutriVal,
  getEmptyNetCalories,
  getEventsSomeAreTracked,
  getValueUnitDisplay,
} from './tracker-values';

describe('tracker values', () => {
  it.each([
    [2.5, undefined, 3],
    [-2.5, undefined, -2],
    [180.6, undefined, 181],
    [-150.4, undefined, -150],
    ['12.4', undefined, 12],
    ['', 53, 0],
    [0, 2000, 0],
    [null, 2000, 2000],
    [undefined, 2000, 2000],
    ['abc', 18, 18],
    [undefined, 0, 0],
    [undefined, undefined, 0],
  ])('displayNutriVal(%j, fallback %j) is %j', (value, fallback, shown) => {
    expect(displayNutriVal(value, fallback)).toBe(shown);
  });

  it.each([
    ['Food', 120, '+'],
    ['Food', undefined, '+'],
    ['Food', 0, ''],
    ['Exercise', 250, '-'],
    ['Weight', 180, ''],
  ] as const)('a %s entry of %j is signed %j', (type, mainValue, sign) => {
    expect(displayEventValSign({ type, mainValue })).toBe(sign);
  });

  it.each([
    [9, 'cal'],
    [1, 'lbs'],
    [2, 'kg'],
    [28, 'st'],
    [7, ''],
    ['9', ''],
    [undefined, ''],
  ])('unit %j reads %j', (unitID, text) => {
    expect(getValueUnitDisplay(unitID)).toBe(text);
  });

  it.each([
    [{ caloriesGoal: 1800, caloriesEaten: 900, caloriesLeft: 900 }, 1800],
    [{ caloriesGoal: 0 }, 0],
    [undefined, 0],
  ])('an empty balance after %j leaves the whole goal %j', (previous, goal) => {
    expect(getEmptyNetCalories(previous)).toEqual({
      caloriesEaten: 0,
      caloriesBurned: 0,
      netCalories: 0,
      caloriesGoal: goal,
      caloriesLeft: goal,
    });
  });

  it('counts meals and workouts as tracked, weights alone not', () => {
    const entry = (type: 'Food' | 'Exercise' | 'Weight') => ({ id: 1, type, title: '' });
    expect(getEventsSomeAreTracked(undefined)).toBe(false);
    expect(getEventsSomeAreTracked([entry('Weight')])).toBe(false);
    expect(getEventsSomeAreTracked([entry('Weight'), entry('Exercise')])).toBe(true);
  });
});

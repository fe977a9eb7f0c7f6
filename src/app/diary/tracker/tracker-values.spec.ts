/*
 * Pins down the edge cases of the tracker's display helpers with tables of inputs and expected
 * results, calling the functions directly without a test bed. The cases that matter most separate
 * a 0 from a missing value, and an insertion into the shown list from a fall back to the server's
 * list.
 */
import {
  displayEventValSign,
  displayNutriVal,
  getEventsSomeAreTracked,
  getValueUnitDisplay,
  insertNewEvent,
  timeOfDay,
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
    // -2.5 gives -2 because `Math.round` takes halves upward. The empty text becomes 0 through
    // `Number`, so its fallback of 53 stays unused.
    expect(displayNutriVal(value, fallback)).toBe(shown);
  });

  it.each([
    ['Food', 120, '+'],
    ['Food', undefined, '+'],
    ['Food', 0, ''],
    ['Exercise', 250, '-'],
    ['Weight', 180, ''],
  ] as const)('a %s entry of %j is signed %j', (type, mainValue, sign) => {
    // Only an exact 0 drops the sign; food with an unknown value keeps its "+".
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
    // The text '9' finds no unit, since only real numbers are looked up.
    expect(getValueUnitDisplay(unitID)).toBe(text);
  });

  it('counts meals and workouts as tracked, weights alone not', () => {
    const entry = (type: 'Food' | 'Exercise' | 'Weight') => ({ id: 1, type, title: '' });
    expect(getEventsSomeAreTracked(undefined)).toBe(false);
    expect(getEventsSomeAreTracked([entry('Weight')])).toBe(false);
    expect(getEventsSomeAreTracked([entry('Weight'), entry('Exercise')])).toBe(true);
  });

  describe('insertNewEvent', () => {
    const row = (id: number) => ({ id, type: 'Food' as const, title: `row ${id}` });
    const shown = [row(1), row(2)];
    const reply = [row(1), row(9), row(2)];
    const ids = (events?: { id: string | number }[]) => events?.map((event) => event.id);

    // The index addresses the reply first. In the third case entry 2 of the reply, row 2, is
    // appended to the one shown row, and row 9 is not picked up. Index 3 finds no entry, so the
    // whole reply is returned.
    it.each([
      ['at 0', shown, [row(9), row(1)], 0, [9, 1, 2]],
      ['in the middle', shown, reply, 1, [1, 9, 2]],
      ['past the end of the shown list', [row(1)], reply, 2, [1, 2]],
      ['at -1', shown, reply, -1, [1, 9, 2]],
      ['absent', shown, reply, undefined, [1, 9, 2]],
      ['pointing to no entry', shown, reply, 3, [1, 9, 2]],
      ['with nothing shown yet', undefined, reply, 1, [1, 9, 2]],
    ])('an index %s', (_, shownList, replyList, index, expected) => {
      expect(ids(insertNewEvent(shownList, replyList, index))).toEqual(expected);
    });
  });

  it.each([
    [new Date(2026, 0, 1, 7, 30, 0), '07:30:00'],
    [new Date(2026, 0, 1, 23, 5, 9), '23:05:09'],
  ])('the time of %s is %s', (date, text) => {
    // The dates are built from local parts, so the result does not depend on the machine's time
    // zone.
    expect(timeOfDay(date)).toBe(text);
  });
});

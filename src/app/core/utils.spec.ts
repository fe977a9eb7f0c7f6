/*
 * Pins down the plain helpers with literal inputs and exact outputs: form encoding, rounding,
 * dates, ages, error lines and Base64. Test dates are built from local parts, matching helpers
 * that work on local calendar days. The age tests read the clock, so they freeze it first and
 * release it afterwards; dayTitle takes its "now" as an argument instead.
 */
import {
  arrayBufferToBase64,
  base64ToArrayBuffer,
  convertAgeToBirthDateString,
  convertBirthDateStringToAge,
  convertStringToDate,
  datesEqual,
  dayTitle,
  errorText,
  jsonToUrlEncode,
  round,
} from './utils';

describe('utils', () => {
  // Fields follow the order of Object.keys: integer-like keys come first, then the rest as
  // inserted, hence "2" ahead of "b" and "a".
  it.each([
    [{ eatenTime: '08:30:00', mealTypeID: 2 }, 'eatenTime=08%3A30%3A00&mealTypeID=2'],
    [
      { textEntry: '2 eggs & toast', textEntryMode: 1 },
      'textEntry=2%20eggs%20%26%20toast&textEntryMode=1',
    ],
    [{ email: null }, 'email=null'],
    [{ flag: true, n: 2.5, zero: 0 }, 'flag=true&n=2.5&zero=0'],
    [{ 'a b': "it's (ok)!~*" }, "a%20b=it's%20(ok)!~*"],
    [{ name: 'café ‐' }, 'name=caf%C3%A9%20%E2%80%90'],
    [{ b: 1, 2: 'x', a: 3 }, '2=x&b=1&a=3'],
    [{}, ''],
  ])('jsonToUrlEncode(%j) gives %s', (fields, expected) => {
    expect(jsonToUrlEncode(fields)).toBe(expected);
  });

  it('jsonToUrlEncode fails on a lone surrogate', () => {
    expect(() => jsonToUrlEncode({ t: '\ud800' })).toThrow();
  });

  // In floating point 1.005 * 100 is 100.49999999999999, which rounds to 100 and gives 1, whereas
  // 2.675 * 100 comes out as 267.5 and rounds up to 268.
  it.each([
    [154.3237, 154.32],
    [2.675, 2.68],
    [1.005, 1],
    [-2.005, -2],
    ['70.456', 70.46],
  ])('round(%s) gives %s', (value, expected) => {
    expect(round(value)).toBe(expected);
  });

  it('convertStringToDate builds local midnight with January as month 1, carrying over', () => {
    const date = convertStringToDate('2024-03-09');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 2, 9, 0,
    ]);
    // February 2023 has 28 days, so the 30th carries over to 2 March, month index 2.
    expect(convertStringToDate('2023-02-30').getMonth()).toBe(2);
    expect(convertStringToDate('2023-02').getTime()).toBeNaN();
  });

  it('datesEqual compares calendar days and leaves both dates at midnight', () => {
    const a = new Date(2024, 4, 2, 10, 15);
    const b = new Date(2024, 4, 2, 23, 59);
    expect(datesEqual(a, b)).toBe(true);
    // The comparison zeroes the times of its own arguments, so a caller that still needs the time
    // of day must pass copies.
    expect([a.getHours(), a.getMinutes(), b.getHours(), b.getMinutes()]).toEqual([0, 0, 0, 0]);
    expect(datesEqual(new Date(2024, 4, 2), new Date(2024, 4, 3))).toBe(false);
  });

  it.each([
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
    [
      new DOMException('Failed to fetch module', 'NetworkError'),
      'NetworkError: Failed to fetch module',
    ],
    [Object.assign(new Error('no name'), { name: '' }), 'Error: no name'],
    ['plain text', 'plain text'],
  ])('errorText(%s) is %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });

  describe('ages', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2026, 5, 15, 12));
    });
    afterEach(() => vi.useRealTimers());

    it('convertAgeToBirthDateString takes whole years before this year', () => {
      expect(convertAgeToBirthDateString(0)).toBe('2026-01-01');
      expect(convertAgeToBirthDateString(30.9)).toBe('1996-01-01');
    });

    it('convertBirthDateStringToAge counts elapsed whole years, ahead or behind', () => {
      // Just over 36 years have elapsed; counted from the epoch that lands in January 2006, and
      // 2006 - 1970 is 36.
      expect(convertBirthDateStringToAge('1990-06-01')).toBe(36);
      expect(convertBirthDateStringToAge('1990-07-01')).toBe(35);
      // A day still ahead gives a negative span, which lands in 1969; the absolute difference from
      // 1970 makes it 1.
      expect(convertBirthDateStringToAge('2026-12-01')).toBe(1);
    });
  });

  it.each([
    // Early January: the last days of December are last year's.
    [new Date(2026, 11, 31), new Date(2027, 0, 2), 'Thu, Dec. 31, 2026'],
    [new Date(2027, 0, 1), new Date(2027, 0, 2), 'Fri, Jan. 1'],
    // Late on New Year's Eve, the local year counts.
    [new Date(2026, 0, 1), new Date(2026, 11, 31, 23, 59), 'Thu, Jan. 1'],
    [new Date(2019, 5, 9), new Date(2026, 2, 4), 'Sun, Jun. 9, 2019'],
    [new Date(2027, 0, 4), new Date(2026, 11, 31), 'Mon, Jan. 4, 2027'],
  ])('dayTitle of %s, on %s, is %j: the year only outside the current one', (day, now, title) =>
    expect(dayTitle(day, 'EEE, MMM. d', now)).toBe(title),
  );

  it('Base64 round-trips bytes, and bad text fails', () => {
    const bytes = new Uint8Array([0, 1, 127, 128, 255]);
    const text = arrayBufferToBase64(bytes.buffer);
    // Bytes 0, 1 and 127 fill the group "AAF/"; the two left over need one "=" as padding.
    expect(text).toBe('AAF/gP8=');
    expect(new Uint8Array(base64ToArrayBuffer(text))).toEqual(bytes);
    expect(() => base64ToArrayBuffer('***')).toThrow();
  });
});

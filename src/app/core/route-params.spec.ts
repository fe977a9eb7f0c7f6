/*
 * Checks the route-text helpers against tables of input and expected result; they are pure
 * functions, so no Angular set-up is needed.
 */
import { dayOfParam, isDotSegment, isIdParam, pathSegment, routeSegment } from './route-params';

describe('route parameters', () => {
  // A text that arrives already encoded is encoded again, "%" becoming "%25", so decoding it once
  // gives "..%2F" and still no slash.
  it.each([
    ['..%2F..%2Fprofile', '..%252F..%252Fprofile'],
    ['../../profile', '..%2F..%2Fprofile'],
    ['a?b#c', 'a%3Fb%23c'],
    ['2024-05-01', '2024-05-01'],
    [42, '42'],
  ])('keeps %s inside one REST path segment as %s', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
  });

  it.each([
    ['', true],
    ['.', true],
    ['..', true],
    ['...', false],
    ['a..', false],
  ])('counts %j as a dot segment: %s', (text, dots) => {
    expect(isDotSegment(text)).toBe(dots);
  });

  it.each([
    ['Milk (2%)', 'Milk%20%282%25%29'],
    ['Running (6 mph)', 'Running%20%286%20mph%29'],
    ['a/b & c', 'a%2Fb%20%26%20c'],
  ])('encodes %s for a route as %s, and decoding gives it back whole', (text, segment) => {
    expect(routeSegment(text)).toBe(segment);
    expect(decodeURIComponent(routeSegment(text))).toBe(text);
  });

  // The Date constructor rolls over instead of failing: 2023-02-29 becomes 1 March and 2024-13-01
  // becomes 1 January 2025. Comparing the parts afterwards turns both into null, while 2024-5-1
  // already fails the pattern.
  it.each([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-5-1', null],
    ['..', null],
    [undefined, null],
  ])('reads the day %s as %s', (text, day) => {
    expect(dayOfParam(text)).toEqual(day);
  });

  it.each([
    ['12', true],
    ['0', true],
    ['1.5', false],
    ['-1', false],
    ['..%2Fprofile', false],
    ['', false],
    [undefined, false],
  ])('takes %s as an id: %s', (text, whole) => {
    expect(isIdParam(text)).toBe(whole);
  });
});

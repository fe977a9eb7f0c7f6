/*
 * Checks how a content range string turns into the two flags, with ranges of both searches in one
 * table.
 */
import { readContentRange } from './search-pages';

describe('readContentRange', () => {
  // The end bound is zero-based: in 20-39/41, 39 + 1 = 40 is below 41, so more remain, while
  // 40-44/45 reaches 45.
  it.each<[string | null | undefined, boolean, boolean]>([
    ['foods 0-19/20', false, false],
    ['foods 20-39/41', true, false],
    ['foods 0-19/45', true, false],
    ['foods */0', false, true],
    ['garbled', false, true],
    ['exercises 0-19/45', true, false],
    ['exercises 40-44/45', false, false],
    ['exercises 0-19/20', false, false],
    ['exercises 0-19/21', true, false],
    ['exercises */0', false, true],
    ['exercises 0-19/many', false, true],
    [undefined, false, true],
    [null, false, true],
  ])('%j: more %s, none found %s', (range, showMore, showNoResultsMsg) =>
    expect(readContentRange(range)).toEqual({ showMore, showNoResultsMsg }),
  );
});

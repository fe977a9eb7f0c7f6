/*
 * Pins the text cleaning and the warning with two tables of cases. The warning counts the words
 * that the cleaning leaves, so the first table helps to explain rows of the second.
 */
import { EntryTypeWord, cleanEntryText, needsCommaAlert } from './comma-check';

describe('comma check', () => {
  it.each([
    ['2 cups of coffee', 'of coffee'],
    ['ran 3 miles and swam 20 laps', 'ran and swam laps'],
    ['1 hour and 30 minutes of cycling', 'of cycling'],
    ['30 min and 5 reps', ''],
    ['200 g', ''],
    ["Ben and Jerry's", 'ben and jerrys'],
    ['Ben and Jerry’s', 'ben and jerry'],
    ['Crème brûlée', 'cr me br e'],
    ['3 beats per minute average heart rate', ''],
    ['5 slices  pizza', 'pizza'],
    ['half\tand\nhalf', 'half and half'],
  ])('cleans %j to %j', (text, cleaned) => {
    // A straight apostrophe is deleted, which keeps "jerrys" one word, while a curly one becomes a
    // space, as an accented letter does.
    expect(cleanEntryText(text)).toBe(cleaned);
  });

  it.each<[string, EntryTypeWord, boolean]>([
    ['eggs, bacon and toast and juice and coffee and more', 'foods', false],
    ['a, b', 'exercises', false],
    ['2 cups of coffee', 'foods', false],
    ['chicken and rice', 'foods', false],
    ['eggs and toast', 'foods', true],
    ['ham and mustard', 'foods', false],
    ['one two three four', 'foods', false],
    ['one two three four five', 'foods', true],
    ['one two three four five six seven eight nine', 'exercises', false],
    ['one two three four five six seven eight nine ten', 'exercises', true],
    ['2 eggs 1 toast 3 bacon 4 sausage', 'foods', false],
    ['ran 3 miles and swam 20 laps', 'exercises', true],
    ['1 hour and 30 minutes of cycling', 'exercises', false],
    ['mac and cheese', 'foods', false],
    ['mac and cheese and broccoli', 'foods', true],
    ['mac and cheese and broccoli', 'exercises', true],
    ['big mac and cheese', 'foods', false],
    ['200 g', 'foods', false],
    ['30 min and 5 reps', 'exercises', false],
    ["Ben and Jerry's", 'foods', false],
    ['Ben and Jerry’s', 'foods', true],
    ['and and', 'foods', false],
  ])('%j in the %s dialog warns: %s', (text, type, warns) => {
    // "mac and cheese and broccoli" has five words, too many for the pair discount, so it warns in
    // both dialogs: for exercises because three words with an inner "and" suffice. "and and" has
    // no "and" between spaces and passes.
    expect(needsCommaAlert(text, type)).toBe(warns);
  });
});

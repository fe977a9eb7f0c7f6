/*
 * Pins down the rounded macro shares and the icon chosen for a macro, without rendering anything.
 * The percent cases pass through the conversion of grams into calorie shares, while the grams
 * cases compare the raw amounts. Missing, null and zero values have their own cases, because they
 * take different branches.
 */
import { macroNutEatenPercent, targetIcon } from './macro-targets';

describe('macro targets', () => {
  // 400 + 200 + 180 = 780 kcal, so carbs are 400 / 780, or 51 percent after rounding.
  const eaten = { carbs: 100, protein: 50, fat: 20 };

  it.each([
    ['carbs', '51'],
    ['protein', '26'],
    ['fat', '23'],
  ] as const)('%s is %s percent of the eaten macro calories', (name, share) => {
    expect(macroNutEatenPercent(name, eaten[name], eaten)).toBe(share);
  });

  it.each([null, undefined, 0])('nothing eaten (%j) is 0 percent', (grams) => {
    expect(macroNutEatenPercent('fat', grams, {})).toBe('0');
  });

  describe('percent row', () => {
    // Carbs 50 % in a range of 200 to 300 g under 2000 kcal: bounds 40 % and 60 %.
    const carbsShare = (share: number) => {
      // Both macros have 4 kcal per gram and the grams add up to 100, so the grams of carbs equal
      // their percent share.
      const values = { carbs: share, protein: 100 - share };
      return targetIcon('range', share, 50, 300, 200, true, values, 2000, 'carbs');
    };

    it.each([
      [51, 'check-icon'],
      [40, 'check-icon'],
      [38, 'down-icon'],
      [61, 'over-icon'],
    ])('a carbs share of %i percent shows %s', (share, icon) => {
      expect(carbsShare(share)).toBe(icon);
    });

    it('rounds a converted bound upward at the half', () => {
      // 70 g of fat under 2000 kcal is 31.5 %, a high bound of 32: a share of 32 is in range.
      const values = { fat: 32, carbs: 68 * (9 / 4) };
      // 32 g of fat is 288 kcal and the carbs are 612, so the share is exactly 288 / 900.
      expect(targetIcon('range', 32, 30, 70, 1, true, values, 2000, 'fat')).toBe('check-icon');
      const over = { fat: 33, carbs: 67 * (9 / 4) };
      expect(targetIcon('range', 33, 30, 70, 1, true, over, 2000, 'fat')).toBe('over-icon');
    });

    it.each([
      [0, 'check-icon'],
      [10, 'over-icon'],
    ])('a range without bounds with %i g eaten shows %s', (grams, icon) => {
      const values = { protein: grams, carbs: 100 };
      // Null bounds become 0 percent, not unknown: 10 g is 40 of 440 kcal, and 9 is above 0.
      expect(targetIcon('range', grams, 20, null, null, true, values, 2000, 'protein')).toBe(icon);
    });

    it('cannot place a share in a gram range without a calorie goal', () => {
      const values = { carbs: 50, protein: 50 };
      // Both bounds become NaN, every range comparison fails, and the final fallback gives the
      // icon.
      expect(targetIcon('range', 50, 50, 300, 200, true, values, undefined, 'carbs')).toBe(
        'down-icon',
      );
      // An over target compares 50 with 40 directly and needs no bounds.
      expect(targetIcon('over', 50, 40, 300, 200, true, values, 0, 'carbs')).toBe('check-icon');
    });
  });

  describe('grams row', () => {
    // Amounts are not rounded here, so 89.6 misses 90. An undefined goal matches no comparison,
    // but a null goal counts as 0 and is met.
    it.each([
      ['over', 90, 90, 'check-icon'],
      ['over', 89.6, 90, 'down-icon'],
      ['under', undefined, 64, 'check-icon'],
      ['under', 70, 64, 'over-icon'],
      ['over', 90, undefined, 'down-icon'],
      ['over', 90, null, 'check-icon'],
      ['range', 90, 90, 'down-icon'],
      [undefined, 90, 90, 'down-icon'],
    ] as const)('%s target, %j g eaten against %j shows %s', (type, grams, goal, icon) => {
      expect(targetIcon(type, grams, goal, undefined, undefined, false, {}, 2000, 'protein')).toBe(
        icon,
      );
    });
  });
});

/*
 * Checks the calorie target against worked profiles, and the order in which lacking inputs are
 * named. Each case overrides part of one base profile, and the date is passed in, so ages and
 * results don't shift with the day the tests run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type FormulaInputs, calorieTarget, missingInput } from './calorie-formula.ts';

/**
 * Months count from 0, so this is 28 December 2026; a birthday of 1976-12-29 gives 49.
 */
const today = new Date(2026, 11, 28);
const profile = (changes: Partial<FormulaInputs>): FormulaInputs => ({
  gender: 'F',
  birthday: '1996-01-01',
  height: 66,
  heightUnit: 'US',
  weight: 180,
  weightUnit: 'US',
  activityLevel: 2,
  goalWeightChangePerWk: -1,
  ...changes,
});

describe('calorie target', () => {
  // The first row by hand: 816.5 + 1047.8 − 150 − 161 = 1553.2 resting; × 1.375 = 2135.7; − 500 =
  // 1635.7, which rounds to 1640.
  for (const [label, changes, target] of [
    ['F, 30, 66 in, 180 lb, active, losing 1 lb', {}, 1640],
    [
      'M, 40, 180 cm, 90 kg, very active, keeping',
      {
        gender: 'M',
        birthday: '1986-06-15',
        height: 180,
        heightUnit: 'METRIC',
        weight: 90,
        weightUnit: 'METRIC',
        activityLevel: 3,
        goalWeightChangePerWk: 0,
      },
      2840,
    ],
    [
      'M, 30, 70 in, 200 lb, sedentary, gaining 0.5 lb',
      { gender: 'M', height: 70, weight: 200, activityLevel: 1, goalWeightChangePerWk: 0.5 },
      2500,
    ],
    // Stone counts 14 lb; still 49 the day before the 50th birthday; then the floor of 1200.
    [
      'F, 49, 160 cm, 10 stone, losing 2 lb: floor',
      {
        birthday: '1976-12-29',
        height: 160,
        heightUnit: 'METRIC',
        weight: 10,
        weightUnit: 'UK',
        activityLevel: 1,
        goalWeightChangePerWk: -2,
      },
      1200,
    ],
    [
      'M, 70, 60 in, 110 lb, losing 2 lb: floor',
      {
        gender: 'M',
        birthday: '1956-01-01',
        height: 60,
        weight: 110,
        activityLevel: 1,
        goalWeightChangePerWk: -2,
      },
      1500,
    ],
  ] as const) {
    it(`${label} → ${target}`, () => {
      assert.equal(calorieTarget(profile(changes), today), target);
    });
  }

  it('tells the first input a profile lacks', () => {
    assert.equal(missingInput(profile({})), null);
    // Two inputs are lacking here, and gender is the one named because it is checked first.
    assert.equal(missingInput(profile({ gender: '', birthday: '' })), 'gender');
    assert.equal(missingInput(profile({ birthday: '' })), 'birthday');
    assert.equal(missingInput(profile({ height: 0, weight: 0 })), 'height');
    assert.equal(missingInput(profile({ weight: 0 })), 'weight');
  });
});

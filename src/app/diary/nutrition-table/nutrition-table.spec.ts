/*
 * Checks the number formatting on its own and then the table built from it. The first tables of
 * cases call the display functions directly; the second suite renders the component and compares
 * the text of its cells.
 */
import { TestBed } from '@angular/core/testing';
import { NutriValues } from '../../core/diary-records';
import { displayFatCalories, displayNutriVal, displayPercDV } from './nutrition';
import { NutritionTable } from './nutrition-table';

describe('nutrition values', () => {
  // The cases cover rounding with grouping (1234.5 shows 1,235) and shares above 100%, which are
  // not capped. An absent or null value gives 0%, while a nutrient without a daily value, such as
  // transFat, gives an empty share.
  it.each([
    [{ fat: 13 }, 'fat', '13', '20%'],
    [{ sodium: 3000 }, 'sodium', '3,000', '125%'],
    [{ fat: 0 }, 'fat', '0', '0%'],
    [{}, 'fat', '0', '0%'],
    [{ fat: null }, 'fat', '0', '0%'],
    [{ calories: 1234.5 }, 'calories', '1,235', '62%'],
    [{ transFat: 2 }, 'transFat', '2', ''],
    [{ sugars: 30 }, 'sugars', '30', ''],
    [{ iron: 9 }, 'iron', '9', '50%'],
  ] as [NutriValues, keyof NutriValues, string, string][])(
    '%j: %s shows %s and %s',
    (values, key, shown, daily) => {
      expect(displayNutriVal(values, key)).toBe(shown);
      expect(displayPercDV(values, key)).toBe(daily);
    },
  );

  // 13 g of fat gives 9 × 13 = 117. A real 0 shows '0' but a missing value shows nothing, unlike
  // `displayNutriVal`, which shows 0 for both.
  it.each([
    [{ fat: 13 }, '117'],
    [{ fat: 10 }, '90'],
    [{ fat: 0 }, '0'],
    [{}, ''],
    [undefined, ''],
  ])('fat calories of %j: %j', (values, shown) => expect(displayFatCalories(values)).toBe(shown));
});

describe('NutritionTable', () => {
  async function render(values?: NutriValues) {
    const fixture = TestBed.createComponent(NutritionTable);
    fixture.componentRef.setInput('nutriValues', values);
    await fixture.whenStable();
    const table: HTMLTableElement = fixture.nativeElement.querySelector('table');
    // Turns the table, header row included, into one array of trimmed cell texts per row.
    return [...table.rows].map((row) => [...row.cells].map((cell) => cell.textContent!.trim()));
  }

  it('lays out every nutrient with its unit and daily share under column headers', async () => {
    // The nutrients left out here must still get their rows, filled with zeros. Calories show a
    // dash although `displayPercDV` would give 62%, because the row's `noDaily` wins.
    const rows = await render({ calories: 1234.5, fat: 13, sodium: 3000, iron: 9, vitA: 500 });
    expect(rows).toEqual([
      ['Nutrients', 'Values', 'Daily %'],
      ['Calories', '1,235', '—'],
      ['Fat Calories', '117', '—'],
      ['Fat', '13g', '20%'],
      ['Saturated Fat', '0g', '0%'],
      ['Trans Fat', '0g', ''],
      ['Cholesterol', '0mg', '0%'],
      ['Sodium', '3,000mg', '125%'],
      ['Total Carbs', '0g', '0%'],
      ['Dietary Fiber', '0g', '0%'],
      ['Sugar', '0g', ''],
      ['Protein', '0g', '0%'],
      ['Vitamin A', '500IU', '10%'],
      ['Vitamin C', '0mg', '0%'],
      ['Calcium', '0mg', '0%'],
      ['Iron', '9mg', '50%'],
    ]);
  });

  it('shows zeros, dashes and an empty fat-calories cell before the values load', async () => {
    const rows = await render(undefined);
    expect(rows[1]).toEqual(['Calories', '0', '—']);
    expect(rows[2]).toEqual(['Fat Calories', '', '—']);
    expect(rows[3]).toEqual(['Fat', '0g', '0%']);
  });
});

/*
 * Checks the display helpers and the field selection of ShellContext, mostly as tables of input
 * and expected text. An empty router configuration is enough, since no test navigates.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ShellContext } from './shell-context';

describe('ShellContext', () => {
  let shell: ShellContext;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    shell = TestBed.inject(ShellContext);
  });

  // Hours are taken modulo 12, with 0 shown as 12: 00:30 gives 12:30am and 12:00 gives 12:00pm.
  // Seconds are cut off, not rounded, so 09:07:59 stays 9:07am.
  it.each([
    ['', ''],
    [null, ''],
    ['13:05:00', '1:05pm'],
    ['00:30:00', '12:30am'],
    ['00:00:00', '12:00am'],
    ['12:00:00', '12:00pm'],
    ['09:07:59', '9:07am'],
    ['23:59:59', '11:59pm'],
  ])('displayEatenTime(%j) gives %j', (time, expected) => {
    expect(shell.displayEatenTime(time)).toBe(expected);
  });

  // A missing or zero value gives the number 0, any other a string. Rounding comes before
  // formatting: 999.5 becomes 1000 and only then gets its comma.
  it.each([
    [null, 'calories', 0],
    [{}, 'calories', 0],
    [{ nutriValues: {} }, 'calories', 0],
    [{ nutriValues: { calories: 0 } }, 'calories', 0],
    [{ nutriValues: { calories: 2000.4 } }, 'calories', '2,000'],
    [{ nutriValues: { calories: 999.5 } }, 'calories', '1,000'],
    [{ nutriValues: { calories: 249.6 } }, 'calories', '250'],
    [{ nutriValues: { fat: 2.5 } }, 'fat', '3'],
  ])('displayFoodNutriVal(%j, %s) gives %j', (food, key, expected) => {
    expect(shell.displayFoodNutriVal(food, key)).toBe(expected);
  });

  it('displayMealName joins the foods, with quantities when asked', () => {
    const meal = {
      foods: [
        { name: 'egg', qtyUnitDisplay: '2' },
        { name: 'milk', qtyUnitDisplay: '1 cup' },
      ],
    };
    expect(shell.displayMealName(meal)).toBe('egg, milk');
    expect(shell.displayMealName(meal, true)).toBe('2 egg, 1 cup milk');
    expect(shell.displayMealName(null)).toBe('');
    expect(shell.displayMealName({ foods: null })).toBe('');
  });

  it('selectElem selects the whole text and ignores inputs without a selection', () => {
    const text = document.createElement('input');
    text.value = '125.5';
    const number = document.createElement('input');
    number.type = 'number';
    // An element must be in the document to take the focus that the test checks below.
    document.body.append(text, number);
    shell.selectElem({ target: text } as unknown as Event);
    // The range asked for is 0 to 9999; the browser cuts it to the text's length, 5 for "125.5".
    expect([text.selectionStart, text.selectionEnd]).toEqual([0, 5]);
    expect(document.activeElement).toBe(text);
    // A number input throws on `setSelectionRange`. The helper catches that, and since focus was
    // set earlier the field is still focused.
    expect(() => shell.selectElem({ target: number } as unknown as Event)).not.toThrow();
    expect(document.activeElement).toBe(number);
    text.remove();
    number.remove();
  });
});

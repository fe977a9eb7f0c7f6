/*
 * Renders the tracker header in a test bed and checks the calorie wheel and macro rows through the
 * page: texts, classes and taps. `render` creates the component, sets the given inputs and waits
 * for the page, then hands back readers bound to that fixture. The readers query the page afresh
 * at each call, so they can be used again after a tap to see the new state.
 */
import { TestBed } from '@angular/core/testing';
import { TrackerHeader } from './tracker-header';

describe('TrackerHeader', () => {
  async function render(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(TrackerHeader);
    // Inputs are set before the first wait, so the first checks already see them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const texts = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) => node.textContent!.trim());
    // Reads by position class, not by page order, because a tap changes the class an item bears.
    const wheel = () =>
      ['left', 'center', 'right'].map((side) =>
        element
          .querySelector(`.qvl-metric-wheel__item--${side} .qvl-metric-wheel__label`)!
          .textContent!.trim(),
      );
    const tap = async (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      await fixture.whenStable();
    };
    return { element, texts, wheel, tap };
  }

  it('shows the fallbacks when nothing is known', async () => {
    const { texts, element } = await render();
    expect(texts('.qvl-metric-wheel__item')).toEqual([
      '0 burned',
      '2000 calories left / 2000',
      '0 eaten',
    ]);
    expect(texts('.qvl-macros__row--percent .qvl-macros__value')).toEqual(['0%', '0%', '0%']);
    expect(texts('.qvl-macros__row--percent .qvl-macros__label')).toEqual([
      'carb / 53%',
      'prot / 18%',
      'fat / 29%',
    ]);
    expect(texts('.qvl-macros__row--grams .qvl-macros__value')).toEqual(['0g', '0g', '0g']);
    expect(texts('.qvl-macros__row--grams .qvl-macros__label')).toEqual([
      'carb / 265g',
      'prot / 90g',
      'fat / 64g',
    ]);
    // Without a goal type no comparison in `targetIcon` matches, so all six columns end on its
    // last line, the down icon.
    const icons = [...element.querySelectorAll('.qvl-macros__icon')].map((icon) =>
      icon.classList.contains('down-icon'),
    );
    expect(icons).toEqual([true, true, true, true, true, true]);
  });

  it('shows no numbers and no target marks while there is no day to show', async () => {
    const { texts, element } = await render({
      blank: true,
      netCalories: { caloriesLeft: 1800, caloriesGoal: 1800 },
    });
    expect(texts('.qvl-metric-wheel__item')).toEqual(['burned', 'calories left', 'eaten']);
    expect(texts('.qvl-macros__column')).toEqual(['carb', 'prot', 'fat', 'carb', 'prot', 'fat']);
    // `macroRow` works out an icon even for a blank column, so its absence has to be checked on
    // the page.
    expect(element.querySelectorAll('.qvl-macros__icon').length).toBe(0);
  });

  it('shows a 0 as 0 rather than its fallback', async () => {
    const { texts } = await render({
      netCalories: { caloriesLeft: -150.4, caloriesGoal: 0 },
      nutriGoals: { carbs: { percentCals: 0, goal: 0 } },
    });
    // -150.4 rounds to -150, and a goal of 0 is a known value that must not turn into 2000.
    expect(texts('.qvl-metric-wheel__item--center')).toEqual(['-150 calories left / 0']);
    expect(texts('.qvl-macros__label')[0]).toBe('carb / 0%');
    expect(texts('.qvl-macros__label')[3]).toBe('carb / 0g');
  });

  it('swaps a tapped side item with the centre one', async () => {
    const { wheel, tap } = await render();
    expect(wheel()).toEqual(['burned', 'calories left / 2000', 'eaten']);
    await tap('.qvl-metric-wheel__item--right');
    // Eaten and left trade places: the positions [0, 1, 2] become [0, 2, 1].
    expect(wheel()).toEqual(['burned', 'calories eaten', 'left']);
    await tap('.qvl-metric-wheel__item--left');
    // Burned takes the centre from eaten, giving [1, 2, 0]; left stays where the first tap put it.
    expect(wheel()).toEqual(['eaten', 'calories burned', 'left']);
    await tap('.qvl-metric-wheel__item--center');
    expect(wheel()).toEqual(['eaten', 'calories burned', 'left']);
  });

  it('switches between the percent and the grams row on each tap', async () => {
    const { element, tap } = await render();
    const grams = () => element.querySelector('.qvl-macros')!.classList.contains('animate-macros');
    const hidden = (row: string) =>
      element.querySelector(`.qvl-macros__row--${row}`)!.getAttribute('aria-hidden');
    expect([grams(), hidden('grams')]).toEqual([false, 'true']);
    await tap('.qvl-macros');
    expect([grams(), hidden('percent')]).toEqual([true, 'true']);
    await tap('.qvl-macros');
    expect(grams()).toBe(false);
  });
});

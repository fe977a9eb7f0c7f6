/*
 * Drives the food swap screen through its rendered page and a REST double that records calls by
 * kind. setUp() has to run before open(), as it builds the test bed and fills `calls`; open() then
 * renders the screen and returns helpers to read it and act on it. Tests settle the recorded calls
 * by hand, which lets them choose the order and outcome of replies. A second open() in one test
 * shares the same SavedSearch, and so plays a return visit.
 */
import { TestBed } from '@angular/core/testing';
import { Query } from '../../core/api/rest';
import { FoodSearchResult } from '../../core/diary-records';
import { SavedSearch } from '../../core/saved-search';
import { CallsByKind, RestCall, screenTestBed } from '../testing/editor-testing';
import { AddFoodCtrl } from './add-food';

/** What a search asked for. */
const query = (call: RestCall) => call.body as Query;

/**
 * The index shows in the id, name and calories, so a test can tell results apart: result(2) is
 * food 102, "Banana 2", with 107 calories.
 */
const result = (i: number): FoodSearchResult => ({
  foodID: 100 + i,
  foodName: `Banana ${i}`,
  unitID: 5,
  qty: 1,
  nutriValues: { calories: 105 + i },
});
/**
 * The last page is cut to what is left: page(60, 70) holds 10 foods under "foods 60-69/70", and
 * page(0, 5) holds 5 under "foods 0-4/5".
 */
const page = (offset: number, total: number) => ({
  foods: Array.from({ length: Math.min(20, total - offset) }, (_, i) => result(offset + i)),
  contentRange: `foods ${offset}-${Math.min(offset + 19, total - 1)}/${total}`,
});

describe('AddFoodCtrl', () => {
  let calls: CallsByKind;

  function setUp() {
    const { byKind, analytics, go } = screenTestBed(AddFoodCtrl);
    calls = byKind;
    return { go, analytics };
  }

  async function open(searchTerm = 'banana') {
    const fixture = TestBed.createComponent(AddFoodCtrl);
    // All inputs are set before the first wait, because three of them are required and ngOnInit
    // reads them.
    fixture.componentRef.setInput('mealDate', '2026-03-04');
    fixture.componentRef.setInput('mealTypeID', '12');
    fixture.componentRef.setInput('foodLogID', '7');
    fixture.componentRef.setInput('searchTerm', searchTerm);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // The microtask turn lets the handlers of a call settled just before run; whenStable then
    // waits for the rendering they caused.
    const stable = async () => {
      await Promise.resolve();
      await fixture.whenStable();
    };
    // Finds a button by its exact trimmed label; undefined means it is not on the page, which the
    // paging test relies on.
    const button = (label: string) =>
      [...element.querySelectorAll('button')].find((b) => b.textContent!.trim() === label);
    return {
      fixture,
      stable,
      button,
      names: () => [...element.querySelectorAll('.qvl-result__name')].map((n) => n.textContent),
      spinner: () => element.querySelector('mat-progress-spinner') !== null,
      none: () => element.textContent!.includes('No results found.'),
      answer: async (call: RestCall, value: unknown) => {
        call.resolve(value);
        await stable();
      },
      // Setting the value alone would not reach the form control, which listens for the input
      // event; the submit event then goes straight to the form.
      submit: async (text: string) => {
        const field = element.querySelector('input')!;
        field.value = text;
        field.dispatchEvent(new Event('input'));
        element.querySelector('form')!.dispatchEvent(new Event('submit'));
        await stable();
      },
      more: async () => {
        button('Show More')!.click();
        await stable();
      },
    };
  }

  it('searches for the route text and pages on with Show More, in order', async () => {
    setUp();
    const screen = await open();
    expect(calls.get[0].path).toBe('foods');
    expect(calls.get[0].body).toEqual({
      filter: 'foodName::banana',
      sort: '-relevance',
      limit: 20,
      offset: 0,
    });
    expect(screen.spinner()).toBe(true);
    await screen.answer(calls.get[0], page(0, 70));
    expect(screen.spinner()).toBe(false);
    // With 70 results the replies end at 19, 39, 59 and 69. Each offset must follow from the page
    // before, and after the last reply nothing is left, so the button disappears.
    for (const offset of [20, 40, 60]) {
      await screen.more();
      expect(query(calls.get.at(-1)!).offset).toBe(offset);
      expect(screen.button('Show More')!.disabled).toBe(true);
      await screen.answer(calls.get.at(-1)!, page(offset, 70));
    }
    expect(screen.names()).toEqual(Array.from({ length: 70 }, (_, i) => `Banana ${i}`));
    expect(screen.button('Show More')).toBeUndefined();
  });

  // The filter must carry the text with no encoding or decoding on the way: one decoding too many
  // would turn "100%25 juice" into "100% juice".
  it.each([
    ['blanks, "/", "&" and "%"', 'milk (2%) & honey/oats 100%'],
    ['a name that looks encoded', '100%25 juice'],
  ])('searches a name with %s exactly as it arrives', async (_case, name) => {
    setUp();
    await open(name);
    expect(query(calls.get[0]).filter).toBe(`foodName::${name}`);
  });

  it('searches typed text without its outer blanks, and keeps it so', async () => {
    setUp();
    const screen = await open();
    await screen.submit('  apple  ');
    // Call 0 is the route's own search, still open here; call 1 is the typed one.
    expect(query(calls.get[1]).filter).toBe('foodName::apple');
    await screen.answer(calls.get[1], page(0, 5));
    expect(TestBed.inject(SavedSearch).currentSearchTxt).toBe('apple');
  });

  it('sends nothing for a route whose food id is no whole number, and goes to the tracker', async () => {
    const { go } = setUp();
    const fixture = TestBed.createComponent(AddFoodCtrl);
    fixture.componentRef.setInput('mealDate', '2026-03-04');
    fixture.componentRef.setInput('mealTypeID', '12');
    fixture.componentRef.setInput('foodLogID', '..');
    fixture.componentRef.setInput('searchTerm', 'banana');
    await fixture.whenStable();
    // The id ".." fails the route check, so neither a search nor a swap may have gone out.
    expect([calls.get, calls.put]).toEqual([[], []]);
    expect(go).toHaveBeenCalledWith('/tracker');
  });

  it('shows the kept search on a visit for the same text, asking nothing', async () => {
    setUp();
    const first = await open();
    await first.answer(calls.get[0], page(0, 45));
    await first.more();
    await first.answer(calls.get[1], page(20, 45));
    first.fixture.destroy();

    const again = await open();
    // Still the two calls of the first visit: the 40 results come from the store. The next page
    // then starts at 40, which shows that the offset was kept along with the list.
    expect(calls.get.length).toBe(2);
    expect(again.names().length).toBe(40);
    await again.more();
    expect(query(calls.get[2]).offset).toBe(40);
  });

  it('keeps the no-results message of a kept search', async () => {
    setUp();
    const first = await open('zorb');
    await first.answer(calls.get[0], { foods: [], contentRange: 'foods */0' });
    expect(first.none()).toBe(true);
    first.fixture.destroy();
    const again = await open('zorb');
    // One call in all: an empty result counts as a finished search and is kept with its message.
    expect([calls.get.length, again.none()]).toEqual([1, true]);
  });

  // Blanks alone must fail like an empty text, and 151 characters is one over the limit. The count
  // of 1 is the route's search.
  it.each([
    ['', 'empty'],
    ['   ', 'blanks alone'],
    ['a'.repeat(151), '151 characters'],
  ])('starts no search for a text that is %s', async (text) => {
    setUp();
    const screen = await open();
    await screen.answer(calls.get[0], page(0, 5));
    await screen.submit(text);
    expect(calls.get.length).toBe(1);
  });

  describe('failures', () => {
    // Two ways to fail: the promise is rejected, or it stays pending and the unanswered callback
    // alone reports it. Both must end the wait.
    it.each([
      ['refused', (call: RestCall) => call.reject({ status: 400 })],
      ['left unanswered', (call: RestCall) => call.options!.unanswered!()],
    ])('a %s Show More hides the spinner and asks for the same page again', async (_case, fail) => {
      setUp();
      const screen = await open();
      await screen.answer(calls.get[0], page(0, 70));
      await screen.more();
      fail(calls.get[1]);
      await screen.stable();
      expect(screen.spinner()).toBe(false);
      await screen.more();
      // The first page covered 0 to 19, so the failed request asked from 20; its failure must not
      // move the offset on to 40.
      expect(query(calls.get[2]).offset).toBe(20);
    });

    it('a failed first page is not kept: the next visit asks again', async () => {
      setUp();
      const first = await open();
      calls.get[0].reject({ status: 400 });
      await first.stable();
      expect(first.spinner()).toBe(false);
      first.fixture.destroy();
      await open();
      // Starting the search emptied the store and the failure left it so, hence the route's text
      // differs from the kept one and a second request goes out.
      expect(calls.get.length).toBe(2);
    });

    it('shows only the newest search when an older one answers late', async () => {
      setUp();
      const screen = await open();
      await screen.submit('apple');
      // The replies come in reverse order. The 70 bananas arriving last must change neither the
      // shown list nor the kept text.
      await screen.answer(calls.get[1], { foods: [result(1)], contentRange: 'foods 0-0/1' });
      await screen.answer(calls.get[0], page(0, 70));
      expect(screen.names()).toEqual(['Banana 1']);
      expect(TestBed.inject(SavedSearch).currentSearchTxt).toBe('apple');
    });

    it('a reply after the user left changes nothing', async () => {
      setUp();
      const screen = await open();
      screen.fixture.destroy();
      calls.get[0].resolve(page(0, 70));
      await Promise.resolve();
      // The kept list was emptied when the search began, so it can hold foods here only if the
      // late reply wrote them.
      expect(TestBed.inject(SavedSearch).foodList).toEqual([]);
    });
  });

  // A refused swap leads to the editor just as a successful one does, so both outcomes run through
  // the same checks.
  it.each(['resolve', 'reject'] as const)(
    'swaps in a result under the searched text and opens the food editor (%s)',
    async (outcome) => {
      const { go, analytics } = setUp();
      const screen = await open();
      await screen.answer(calls.get[0], page(0, 5));
      (screen.fixture.nativeElement as HTMLElement)
        .querySelectorAll<HTMLElement>('.qvl-result')[2]
        .click();
      expect(analytics.logEvent).toHaveBeenCalledWith('swap_food_complete', {
        mealDate: '2026-03-04',
        mealTypeID: '12',
        foodLogID: '7',
      });
      const [put] = calls.put;
      // The user segment is the character U+2010, which looks like a plain hyphen but is not one,
      // hence the escape.
      expect(put.path).toBe('users/\u2010/foods/log/eaten/dates/2026-03-04/meals/12/foods/7');
      // Comparing entries checks the order of the keys as well as their values. The third result
      // gives food 102, while the name is the searched "banana" and not "Banana 2".
      expect(Object.entries(put.body!)).toEqual([
        ['qty', 1],
        ['unitID', 5],
        ['foodID', 102],
        ['foodName', 'banana'],
      ]);
      put[outcome](null);
      await screen.stable();
      expect(go).toHaveBeenCalledWith('/editFood/2026-03-04/12/7');
    },
  );
});

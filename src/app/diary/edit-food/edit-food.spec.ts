/*
 * Runs the amount helpers through tables of cases, then drives the edit food screen against REST
 * calls that are captured instead of sent. A screen test calls setUp first, because setUp fills
 * the shared `calls` that open and the tests read. open then creates the component for one route
 * and answers its first load, and the test types, picks a unit or clicks and answers the captured
 * calls by hand. What is checked is the body and path of each captured call, the text on the
 * screen and the route passed to `go`.
 */
import { TestBed } from '@angular/core/testing';
import { Food } from '../../core/diary-records';
import { SavedSearch } from '../../core/saved-search';
import { ShellContext } from '../../core/shell-context';
import { FakeNetwork, provideFakeNetwork } from '../../platform/testing/fake-network';
import {
  CallsByKind,
  RestCall,
  comeBackOnline,
  screenTestBed,
  settle,
} from '../testing/editor-testing';
import { EditFoodCtrl } from './edit-food';
import {
  amountValidator,
  changedAmount,
  isDeviceAllowsNumberKeyboard,
  unitChoices,
} from './food-amount';
import { FormControl } from '@angular/forms';

/**
 * The stored state that the cases below build on: amount 2 in unit 1, which pairs with "cup" by
 * position. The food name holds a space, parentheses, a percent sign, an ampersand and a slash, so
 * that the swap test can check its encoding.
 */
const FOOD: Food = {
  foodLogID: 7,
  foodName: 'milk (2%) & honey/oats',
  matchFoodName: 'Whole milk',
  origMatchString: '1 cup milk',
  qty: 2,
  unitID: 1,
  qtyUnitDisplay: '2 cups',
  allowedUnitIDs: '1,7,4',
  allowedUnitNames: 'cup,g,oz',
  nutriValues: { calories: 298, fat: 16 },
};

// The model list counts on Android alone: "SCH-I545" is lowercased and found through "sch-", while
// the ios device with the model "samsung" passes because the platform is checked first. An unknown
// device gets the number field.
describe('the number keyboard', () => {
  it.each([
    [{ platform: 'android', model: 'SCH-I545' }, false],
    [{ platform: 'Android', model: 'samsung x' }, false],
    [{ platform: 'android', model: 'Pixel 8' }, true],
    [{ platform: 'ios', model: 'iPhone14,2' }, true],
    [{ platform: 'ios', model: 'samsung' }, true],
    [null, true],
  ])('%j: number field %s', (device, allowed) =>
    expect(isDeviceAllowsNumberKeyboard(device)).toBe(allowed),
  );
});

describe('the amount', () => {
  // Null means that nothing is to be sent. 2.001 rounds to the stored 2 and gives null, while 2.5
  // differs and is returned as a number even when it was typed as text. 0 is a real amount, but an
  // empty text must not pass as one, although Number('') is 0.
  it.each([
    [2, 2, null],
    [2.001, 2, null],
    [2.5, 2, 2.5],
    ['2.5', 2, 2.5],
    [0, 2, 0],
    [-1, 2, null],
    ['', 2, null],
    ['abc', 2, null],
  ])('%j over a stored %j sends %j', (value, stored, sent) =>
    expect(changedAmount(value, stored)).toBe(sent),
  );

  // Blank text is trimmed and then counts as missing; without that step '  ' would convert to 0
  // and be accepted.
  it.each([
    [-1, 'min'],
    ['-0.5', 'min'],
    ['abc', 'number'],
    [null, 'required'],
    ['  ', 'required'],
    [0, null],
    ['3.25', null],
  ])('%j is %s', (value, error) => {
    const errors = amountValidator(new FormControl(value));
    expect(errors ? Object.keys(errors)[0] : null).toBe(error);
  });
});

describe('the unit choices', () => {
  // Ids and names are paired by position before empty ids are dropped. With ',5,7' and ',each,g'
  // the empty first pair goes and 5 keeps "each"; dropping empty ids first would pair 5 with the
  // empty name.
  it.each([
    ['1,7,4', 'cup,g,oz', '1 cup|7 g|4 oz'],
    [',5,7', ',each,g', '5 each|7 g'],
    ['5,,7', 'each,,g', '5 each|7 g'],
    ['5,7,', 'each,g,', '5 each|7 g'],
  ])('ids %j with names %j give %s', (allowedUnitIDs, allowedUnitNames, shown) =>
    expect(
      unitChoices({ allowedUnitIDs, allowedUnitNames })
        .map((unit) => `${unit.id} ${unit.name}`)
        .join('|'),
    ).toBe(shown),
  );
});

describe('EditFoodCtrl', () => {
  let calls: CallsByKind;

  // The device has to be set before the component is created, because the component reads it once,
  // while its fields are initialised.
  function setUp(device: ShellContext['device'] = null) {
    const network = new FakeNetwork();
    const { byKind, analytics, go } = screenTestBed(EditFoodCtrl, [...provideFakeNetwork(network)]);
    calls = byKind;
    TestBed.inject(ShellContext).device = device;
    return { go, analytics, network };
  }

  // Opens the valid route and answers the load with the given food; null plays a reply without a
  // food. The `?.` lets open go on when no load was sent.
  async function open(food: Food | null = FOOD) {
    const fixture = TestBed.createComponent(EditFoodCtrl);
    fixture.componentRef.setInput('mealDate', '2026-03-04');
    fixture.componentRef.setInput('mealTypeID', '12');
    fixture.componentRef.setInput('foodLogID', '7');
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Answering a call only queues its promise callbacks, so they get a turn before the wait for
    // the screen to settle.
    const stable = async () => {
      await Promise.resolve();
      await fixture.whenStable();
    };
    calls.get[0]?.resolve({ food });
    await stable();
    const amount = () => element.querySelector<HTMLInputElement>('input[name=amount]')!;
    const ctrl = fixture.componentInstance;
    // The form is protected in the component; the cast gives the tests its unit control without
    // widening the class.
    const form = (ctrl as unknown as { form: { controls: { unit: FormControl } } }).form;
    return {
      fixture,
      stable,
      amount,
      error: () => element.querySelector('mat-error')?.textContent?.trim() ?? null,
      /** Types `value` and leaves the field; `badInput` stands for text that is no number. */
      type: async (value: string, badInput = false) => {
        // A script cannot put unreadable text into a number input, so the validity object is
        // replaced. It must stay configurable, or a second call of `type` on the same field would
        // throw.
        Object.defineProperty(amount(), 'validity', { value: { badInput }, configurable: true });
        amount().value = value;
        // The input event has to come first: it hands the text to the form control, which the save
        // on leaving the field then reads.
        amount().dispatchEvent(new Event('input'));
        amount().dispatchEvent(new Event('blur'));
        await stable();
      },
      unit: () => form.controls.unit.value as string,
      // Sets the control and calls the handler directly, in that order, because updateUnit reads
      // the chosen id from the control.
      chooseUnit: async (id: string) => {
        form.controls.unit.setValue(id);
        ctrl.updateUnit();
        await stable();
      },
      // Answers a save the way the component reads it, as a meal with its foods; a null food
      // becomes a null meal.
      reply: async (call: RestCall, food: Food | null) => {
        call.resolve({ meal: food && { mealTypeID: 12, eatenTime: '07:00:00', foods: [food] } });
        await stable();
      },
    };
  }

  type Screen = Awaited<ReturnType<typeof open>>;

  // The user segment is the character U+2010, written as an escape because it looks like an
  // ordinary minus sign.
  const PATH = 'users/\u2010/foods/log/eaten/dates/2026-03-04/meals/12/foods/7';

  it('shows the food, its amount and its unit choices', async () => {
    setUp();
    const screen = await open();
    expect(calls.get[0].path).toBe(PATH);
    const element: HTMLElement = screen.fixture.nativeElement;
    expect(element.querySelector('h2')!.textContent).toBe('Whole milk');
    expect(screen.amount().type).toBe('number');
    expect(screen.amount().value).toBe('2');
  });

  // 2.001 equals the stored 2 after rounding and sends nothing, while 0 is sent. The unit goes
  // along with each amount, so the body always holds both fields.
  it.each([
    ['2', []],
    ['2.001', []],
    ['2.5', [{ qty: 2.5, unitID: 1 }]],
    ['0', [{ qty: 0, unitID: 1 }]],
  ])('leaving the amount at %s sends %j', async (value, sent) => {
    setUp();
    const screen = await open();
    await screen.type(value);
    expect(calls.put.map((c) => c.body)).toEqual(sent);
    if (sent.length) expect(calls.put[0].path).toBe(PATH);
  });

  // The last two cases both hand over an empty value and differ only in the browser's badInput
  // flag. AMOUNT_MESSAGES lists "number" before "required", so the unreadable text is named even
  // where the empty value fails as well.
  it.each([
    ['-1', false, 'Amount must be a positive number.'],
    ['', false, 'Amount is required.'],
    // "1e": the browser hands it over as empty.
    ['', true, 'Amount is not a number.'],
  ])('sends nothing for %j (unreadable: %s) and says why', async (value, badInput, message) => {
    setUp();
    const screen = await open();
    await screen.type(value, badInput);
    expect(calls.put).toEqual([]);
    expect(screen.error()).toBe(message);
  });

  // In a text field "abc" reaches the control as it is, so amountValidator itself finds the error.
  // The later "2.5" is text too but is sent as a number.
  it('takes only numbers in the plain field of a phone without a decimal point', async () => {
    setUp({ platform: 'android', model: 'SCH-I545' });
    const screen = await open();
    expect(screen.amount().type).toBe('text');
    await screen.type('abc');
    expect(screen.error()).toBe('Amount is not a number.');
    await screen.type('2.5');
    expect(calls.put.map((c) => c.body)).toEqual([{ qty: 2.5, unitID: 1 }]);
  });

  // Choosing unit 1 again matches the stored unit, so no request is built. The control holds the
  // id as text, and the body must carry it as the number 7.
  it('sends the stored amount with another unit, and nothing for the same unit', async () => {
    setUp();
    const screen = await open();
    await screen.chooseUnit('1');
    expect(calls.put).toEqual([]);
    await screen.chooseUnit('7');
    expect(calls.put.map((c) => c.body)).toEqual([{ qty: 2, unitID: 7 }]);
  });

  // After the unanswered save the stored unit is still 1, so choosing 7 again counts as a change.
  // The second request also proves that the failed save no longer blocks the queue.
  it('shows the stored unit again when a unit change went unanswered, and sends it once more', async () => {
    setUp();
    const screen = await open();
    const select = (screen.fixture.nativeElement as HTMLElement).querySelector('mat-select')!;
    await screen.chooseUnit('7');
    expect(select.textContent!.trim()).toBe('g');
    // Cancelled while offline, or handled centrally: no answer reaches the screen.
    calls.put[0].options!.unanswered!();
    await screen.stable();
    expect(select.textContent!.trim()).toBe('cup');
    await screen.chooseUnit('7');
    expect(calls.put.map((c) => c.body)).toEqual([
      { qty: 2, unitID: 7 },
      { qty: 2, unitID: 7 },
    ]);
  });

  // The unit change waits for the running save and is built from the food in its answer. Built at
  // the moment of choosing, it would carry the old amount 2 and undo the 2.5.
  it('sends a unit change chosen during an amount save with the amount that save stored', async () => {
    setUp();
    const screen = await open();
    await screen.type('2.5');
    await screen.chooseUnit('7');
    expect(calls.put.length).toBe(1);
    await screen.reply(calls.put[0], { ...FOOD, qty: 2.5 });
    expect(calls.put.map((c) => c.body)).toEqual([
      { qty: 2.5, unitID: 1 },
      { qty: 2.5, unitID: 7 },
    ]);
  });

  // Whichever field was changed, both go back to the stored food, here amount 2 and unit 1.
  it.each([
    ['an amount', (screen: Screen) => screen.type('3')],
    ['a unit', (screen: Screen) => screen.chooseUnit('7')],
  ])('shows the stored food again when the save of %s goes unanswered', async (_, change) => {
    setUp();
    const screen = await open();
    await change(screen);
    calls.put[0].options!.unanswered!();
    await screen.stable();
    expect(screen.amount().value).toBe('2');
    expect(screen.unit()).toBe('1');
  });

  // The second case answers with a meal that still has a food, but with id 99 instead of 7, so the
  // lookup by id finds nothing.
  it.each([
    ['meal gone', null],
    ['food gone', { ...FOOD, foodLogID: 99 }],
  ])('goes back to the meal when a save answers with the %s', async (_case, food) => {
    const { go } = setUp();
    const screen = await open();
    await screen.type('3');
    await screen.reply(calls.put[0], food);
    expect(go).toHaveBeenCalledWith('/editMeal/2026-03-04/12');
  });

  // February 30 has the right form but is no real day, and "%2F" is an encoded slash that could
  // lead a request path elsewhere. The empty `calls.get` shows that the route is checked before
  // the load.
  it.each([
    ['2024-02-30', '12', '7'],
    ['2026-03-04', '12', '..%2Fprofile'],
    ['2026-03-04', 'x', '7'],
  ])('sends nothing for the route %s / %s / %s and goes to the tracker', async (day, meal, id) => {
    const { go } = setUp();
    const fixture = TestBed.createComponent(EditFoodCtrl);
    fixture.componentRef.setInput('mealDate', day);
    fixture.componentRef.setInput('mealTypeID', meal);
    fixture.componentRef.setInput('foodLogID', id);
    await fixture.whenStable();
    expect(calls.get).toEqual([]);
    expect(go).toHaveBeenCalledWith('/tracker');
  });

  // Needs three loads: the first is left unanswered, the button sends the second, and the return
  // of the network sends the third, which succeeds.
  it('shows no table before the food arrives; one that could not be loaded comes on Try again or back online', async () => {
    const { network } = setUp();
    const fixture = TestBed.createComponent(EditFoodCtrl);
    fixture.componentRef.setInput('mealDate', '2026-03-04');
    fixture.componentRef.setInput('mealTypeID', '12');
    fixture.componentRef.setInput('foodLogID', '7');
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('qvl-nutrition-table')).toBeNull();
    calls.get[0].options!.unanswered!();
    await fixture.whenStable();
    expect(element.querySelector('load-failed p')!.textContent!.trim()).toBe(
      'This food could not be loaded.',
    );
    element.querySelector<HTMLButtonElement>('load-failed button')!.click();
    // The second load has to fail before the network returns, so that there is a failed load to
    // repeat.
    calls.get[1].options!.unanswered!();
    comeBackOnline(network);
    calls.get[2].resolve({ food: FOOD });
    await settle(fixture);
    expect(element.querySelector('load-failed')).toBeNull();
    expect(element.querySelector('h2')!.textContent).toBe('Whole milk');
    expect(element.querySelector('qvl-nutrition-table')).not.toBeNull();
  });

  it('goes back to the meal when the food cannot be read', async () => {
    const { go } = setUp();
    await open(null);
    expect(go).toHaveBeenCalledWith('/editMeal/2026-03-04/12');
  });

  // Only a `meal` that is exactly null leads to the tracker day. A meal that is still there, even
  // with no foods left, leads back to the meal.
  it.each([
    [{ meal: null }, '/tracker/2026-03-04'],
    [{ meal: { mealTypeID: 12, foods: [] } }, '/editMeal/2026-03-04/12'],
  ])('deleting answered by %j goes to %s', async (payload, target) => {
    const { go, analytics } = setUp();
    const screen = await open();
    (screen.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.trash')!.click();
    expect(analytics.logEvent).toHaveBeenCalledWith('delete_food', {
      mealDate: '2026-03-04',
      mealTypeID: '12',
      foodLogID: 7,
    });
    calls.remove[0].resolve(payload);
    await screen.stable();
    expect(go).toHaveBeenCalledWith(target);
  });

  // The slash must become %2F, or the name would split into two route segments. The parentheses
  // are encoded as well, which encodeURIComponent alone would not do. The search keeps the
  // displayed name, while the route carries the logged one.
  it('starts a swap with the exact name encoded as one route segment', async () => {
    const { go } = setUp();
    const screen = await open();
    const swap = [...(screen.fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (b) => b.textContent!.trim() === 'SWAP FOOD',
    )!;
    swap.click();
    expect(TestBed.inject(SavedSearch).matchFoodName).toBe('Whole milk');
    expect(go).toHaveBeenCalledWith(
      '/addFood/2026-03-04/12/7/milk%20%282%25%29%20%26%20honey%2Foats',
    );
  });

  // A null meal would normally send the user back to the meal, so the absence of any navigation
  // shows that late answers are ignored.
  it('changes nothing and goes nowhere when a save answers after the user left', async () => {
    const { go } = setUp();
    const screen = await open();
    await screen.type('3');
    screen.fixture.destroy();
    calls.put[0].resolve({ meal: null });
    await Promise.resolve();
    expect(go).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the weight form against a fake API that records each update and leaves it open until
 * the test ends it. The number field is driven through the shared form helpers and the unit list
 * through the Material harness. Most cases load a stored weight, change the number or the unit,
 * submit, and compare what was sent with what is shown. The last groups look at saves that end
 * without success: whether Submit works again, and which values the form then holds.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatSelectHarness } from '@angular/material/select/testing';
import { ErrorResponse } from '../../core/api/error-response';
import { CallOptions } from '../../core/api/rest';
import { User } from '../../core/api/user';
import { expectOneSaveAtATime, formPage, setUpScreen } from '../testing/wizard-testing';
import { EditWeightCtrl } from './edit-weight';

type Done = (error?: ErrorResponse) => void;

/**
 * The parameter name is left to the caller because the page reacts to it: a refusal naming weight
 * shows a message under the field, one naming goalWeight does not.
 */
const outOfRange = (paramName: string): ErrorResponse => ({
  status: 400,
  data: { error: { errorName: 'parameter_out_of_range', paramName } },
  config: { url: 'users/-/profile.json', method: 'POST', headers: {} },
});

describe('EditWeightCtrl', () => {
  let fixture: ComponentFixture<EditWeightCtrl>;
  let updates: { fields: Record<string, string>; done: Done; options?: CallOptions }[];
  let report: ReturnType<typeof vi.fn>;
  let answerProfile: (user: User | null, error?: ErrorResponse) => void;

  beforeEach(async () => {
    updates = [];
    report = setUpScreen(EditWeightCtrl, {
      isLoggedIn: () => true,
      // Keeps the callback instead of calling it, so a test chooses the profile and the moment it
      // arrives.
      getUserData: (callback: typeof answerProfile, reload: boolean) => {
        expect(reload).toBe(true);
        answerProfile = callback;
      },
      updateProfile: (fields: Record<string, string>, done: Done, options?: CallOptions) =>
        updates.push({ fields, done, options }),
    });
    fixture = TestBed.createComponent(EditWeightCtrl);
    await fixture.whenStable();
  });

  const form = formPage(() => fixture);
  const { page, messages, submit } = form;
  const weight = () => form.field('field1');
  // badInput imitates a number field holding text the browser cannot parse. Such a field reports
  // an empty value, so the flag is all that tells it from a blank one.
  const type = (value: string, badInput = false) => form.type('field1', value, badInput);
  // Looks the harness up on each call, since the fixture is replaced before each test.
  const unitSelect = () => TestbedHarnessEnvironment.loader(fixture).getHarness(MatSelectHarness);
  const sent = () => updates.map((u) => u.fields);

  async function load(user: User): Promise<void> {
    answerProfile(user);
    await fixture.whenStable();
  }

  it('opens a stored 81.26 kg as 81.3 "kg" and sends it as it stands', async () => {
    expect(report).toHaveBeenCalledExactlyOnceWith('Edit weight');
    // 81.26 is shown with one decimal as 81.3. The submit below sends that rounded text although
    // nobody edited the field.
    await load({ weight: 81.26, weightUnit: 'METRIC' });
    expect(weight().value).toBe('81.3');
    expect(await (await unitSelect()).getValueText()).toBe('kg');
    await submit();
    // The weight travels as text, and the chosen unit is sent twice, for the value and as the
    // preference.
    expect(sent()).toEqual([
      { weight: '81.3', weightUnit: 'METRIC', weightUnitPreference: 'METRIC' },
    ]);
    updates[0].done();
    await fixture.whenStable();
    expect(page().querySelector('form')).toBeNull();
    expect(page().querySelector('.confirmation')!.textContent!.trim()).toBe(
      'Your weight has been changed.',
    );
  });

  // A stored weight of 0 counts as none, and without a weight the profile's unit is not
  // preselected either: 'UK' still opens with a blank list.
  it.each([[{ weight: 0, weightUnit: 'METRIC' }], [{ weightUnit: 'UK' }]])(
    'a profile without a weight (%j) opens empty, with no unit',
    async (user) => {
      await load(user);
      expect(weight().value).toBe('');
      expect(await (await unitSelect()).getValueText()).toBe('');
      await submit();
      // Number and unit are both blank, yet the one message shown is about the weight.
      expect(messages()).toEqual(['Current weight is required.']);
      expect(sent()).toEqual([]);
    },
  );

  // 150 lbs switched to kg is sent as 150 and not as about 68: choosing a unit relabels the number
  // without converting it.
  it('a unit change keeps the number', async () => {
    await load({ weight: 150, weightUnit: 'US' });
    const select = await unitSelect();
    await select.open();
    await select.clickOptions({ text: 'kg' });
    await submit();
    expect(sent()).toEqual([
      { weight: '150', weightUnit: 'METRIC', weightUnitPreference: 'METRIC' },
    ]);
  });

  // A typed 0 is accepted and sent, unlike a stored 0, which opens as empty. The last row has an
  // empty value with the bad input flag, and must be reported as not a number rather than as
  // missing.
  it.each([
    ['0', false, [], [{ weight: '0', weightUnit: 'US', weightUnitPreference: 'US' }]],
    ['-1', false, ['Current weight must be a positive number.'], []],
    ['', true, ['Current weight is not a number.'], []],
  ])('%j (bad input %s) shows %j, sends %j', async (value, badInput, shown, posted) => {
    await load({ weight: 150, weightUnit: 'US' });
    await type(value, badInput);
    await submit();
    expect(messages()).toEqual(shown);
    expect(sent()).toEqual(posted);
  });

  it.each([
    ['', false],
    ['-1', false],
    ['', true],
  ])(
    'Submit on %j (bad input %s) sends nothing and stays usable: 70 then sends one save',
    async (value, badInput) => {
      await load({ weight: 150, weightUnit: 'US' });
      const button = page().querySelector<HTMLButtonElement>('button[type=submit]')!;
      await type(value, badInput);
      button.click();
      await fixture.whenStable();
      expect(sent()).toEqual([]);
      // A submit stopped by validation must not leave the button in its disabled state, or the
      // corrected 70 could not be sent.
      expect(button.getAttribute('aria-disabled')).toBeNull();
      await type('70', false);
      button.click();
      await fixture.whenStable();
      expect(sent()).toEqual([{ weight: '70', weightUnit: 'US', weightUnitPreference: 'US' }]);
    },
  );

  it.each([
    ['weight', ['Current weight is out of range.']],
    ['goalWeight', []],
  ])('a 400 for %s shows %j', async (paramName, shown) => {
    await load({ weight: 150, weightUnit: 'US' });
    await submit();
    updates[0].done(outOfRange(paramName));
    await fixture.whenStable();
    expect(messages()).toEqual(shown);
  });

  it('the range mark never blocks a submit, and typing removes it', async () => {
    await load({ weight: 150, weightUnit: 'US' });
    await submit();
    updates[0].done(outOfRange('weight'));
    await fixture.whenStable();
    // Submitted again with no edit in between while the range message stands; the count of 2 shows
    // the request went out all the same.
    await submit();
    expect(sent().length).toBe(2);
    // The second refusal brings the message back, so its disappearance after typing 151 is due to
    // the edit and not to the earlier submit.
    updates[1].done(outOfRange('weight'));
    await fixture.whenStable();
    expect(messages()).toEqual(['Current weight is out of range.']);
    await type('151');
    expect(messages()).toEqual([]);
  });

  /** The ways a save can end without success. */
  const unsaved: [string, string, (update: (typeof updates)[number]) => void][] = [
    ['out of range', '160', (u) => u.done(outOfRange('weight'))],
    ['refused', '150', (u) => u.done({ ...outOfRange('weight'), status: 404, data: null })],
    ['left unanswered', '150', (u) => u.options!.unanswered!()],
  ];

  // The middle column, the weight shown afterwards, is not needed here. Each ending receives the
  // first update only when called, because none exists while the table is built.
  it.each(unsaved)(
    'three taps send one save; once it is %s, Submit sends again',
    async (_, __, end) => {
      await load({ weight: 150, weightUnit: 'US' });
      const button = page().querySelector<HTMLButtonElement>('button[type=submit]')!;
      await expectOneSaveAtATime(
        fixture,
        button,
        () => sent().length,
        () => end(updates[0]),
      );
    },
  );

  // Starts at 150 lbs and submits 160 kg. An out of range answer keeps 160 kg for correction; a
  // 404 or no answer puts the form back to the loaded 150 lbs.
  it.each(unsaved)('a save %s shows the weight %s', async (_, shown, end) => {
    await load({ weight: 150, weightUnit: 'US' });
    await type('160');
    const select = await unitSelect();
    await select.open();
    await select.clickOptions({ text: 'kg' });
    await submit();
    end(updates[0]);
    await fixture.whenStable();
    expect(weight().value).toBe(shown);
    // The unit has to go the same way as the number, because the old 150 beside the new kg would
    // be a weight nobody entered.
    expect(await select.getValueText()).toBe(shown === '150' ? 'lbs' : 'kg');
  });
});

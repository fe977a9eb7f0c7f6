/*
 * Tests the plan step of the registration against a fake API that logs each operation with its
 * arguments. The screen asks for the list of plans first and for the user's own plan only once
 * that list has arrived, so the tests answer in that order. They then choose or submit and check
 * which plan is posted. Replies are given by calling the callbacks found in the logged arguments.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { formatDateString } from '../../core/utils';
import { FakeApi, expectOneSaveAtATime, setUpWizard } from '../testing/wizard-testing';
import { FoodPlan, RegisterChoosePlanCtrl } from './register-choose-plan';

/**
 * Derives the texts from the key, so that a label can be foretold: "keto" is named "KETO" and
 * described as "about keto".
 */
const plan = (planKey: string, isTrackOnly = false): FoodPlan => ({
  planKey,
  planName: planKey.toUpperCase(),
  planDesc: `about ${planKey}`,
  isTrackOnly,
});
/**
 * The track-only plan stands second on purpose: once it is left out, the radios are lowCarb,
 * balanced and keto at 0, 1 and 2.
 */
const PLANS = [plan('lowCarb'), plan('trackOnly', true), plan('balanced'), plan('keto')];

describe('RegisterChoosePlanCtrl', () => {
  let fixture: ComponentFixture<RegisterChoosePlanCtrl>;
  let api: FakeApi;
  let report: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    ({ api, report, navigate } = setUpWizard(RegisterChoosePlanCtrl, 'register/choose-plan'));
    fixture = TestBed.createComponent(RegisterChoosePlanCtrl);
    await fixture.whenStable();
  });

  const page = () => fixture.nativeElement as HTMLElement;
  const radios = () => [...page().querySelectorAll<HTMLInputElement>('input[type=radio]')];
  // Settle is the position of the callback among the logged arguments. It is 1 for the plan
  // update, whose first argument is the plan itself.
  const answer = async (op: string, payload: unknown, settle = 1) => {
    (api.last(op).args[settle] as (value: unknown) => void)(payload);
    // The screen reads the reply in the promise's callback.
    await Promise.resolve();
    await fixture.whenStable();
  };
  // The GET operations are logged with their resolve function first and their reject function
  // second, hence position 0.
  const resolve = (op: string, payload: unknown) => answer(op, payload, 0);

  async function submit(): Promise<void> {
    page().querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  }

  it('offers the plans that are not track-only, in the server order, then asks for the user’s', async () => {
    expect(report).toHaveBeenCalledExactlyOnceWith('Register step 4');
    expect(api.ops()).toEqual(['GET foodPlans/configOptions']);
    await resolve('GET foodPlans/configOptions', { foodPlans: PLANS });
    expect(radios().map((radio) => radio.value)).toEqual(['lowCarb', 'balanced', 'keto']);
    expect(page().querySelector('mat-radio-button')!.textContent!.trim()).toBe(
      'LOWCARB: about lowCarb',
    );
    // The path contains the character U+2010, which looks like an ordinary hyphen but does not
    // equal it, so it is written as an escape.
    expect(api.ops().at(-1)).toBe('GET users/\u2010/foodPlan');
  });

  it('holds a track-only plan unseen, and Done posts it with today and goes home', async () => {
    await resolve('GET foodPlans/configOptions', { foodPlans: PLANS });
    await resolve('GET users/\u2010/foodPlan', { foodPlan: plan('trackOnly', true) });
    // The track-only plan has no radio, so nothing appears chosen although the screen holds it, as
    // the submit below shows.
    expect(radios().filter((radio) => radio.checked)).toEqual([]);
    await submit();
    // Comparing the entries fixes the order of the keys as well as their values, and rules out
    // extra fields from the plan.
    expect(Object.entries(api.last('updateUserPlan').args[0] as object)).toEqual([
      ['planKey', 'trackOnly'],
      ['startDate', formatDateString(new Date())],
    ]);
    await answer('updateUserPlan', {});
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/', { replaceUrl: true });
  });

  it.each([
    [
      'refused',
      () => (api.last('updateUserPlan').args[2] as (e: unknown) => void)({ status: 400 }),
    ],
    ['left unanswered', () => api.leaveUnanswered('updateUserPlan')],
  ])('three taps on Done send one plan; once it is %s, Done works again', async (_, end) => {
    await resolve('GET foodPlans/configOptions', { foodPlans: PLANS });
    await resolve('GET users/\u2010/foodPlan', { foodPlan: plan('keto') });
    const done = page().querySelector<HTMLButtonElement>('chrome-footer button')!;
    // Counts only the plan updates, as the log also holds the two GET operations.
    const saves = () => api.ops().filter((op) => op === 'updateUserPlan').length;
    await expectOneSaveAtATime(fixture, done, saves, end);
  });

  it('with no plan held, Done does nothing until one is chosen', async () => {
    await resolve('GET foodPlans/configOptions', { foodPlans: PLANS });
    await resolve('GET users/\u2010/foodPlan', { foodPlan: null });
    await submit();
    expect(api.ops()).not.toContain('updateUserPlan');
    // The second radio is balanced, not trackOnly, because the radios follow the filtered list.
    radios()[1].click();
    await fixture.whenStable();
    await submit();
    expect((api.last('updateUserPlan').args[0] as { planKey: string }).planKey).toBe('balanced');
  });

  it('a failed plan list shows nothing and asks for no user plan', async () => {
    // Position 1 of a GET is its reject function, so this fails the request.
    (api.last('GET foodPlans/configOptions').args[1] as (e: unknown) => void)({ status: 404 });
    await fixture.whenStable();
    expect(radios()).toEqual([]);
    expect(api.ops()).toEqual(['GET foodPlans/configOptions']);
  });

  it('a user plan that arrives after a choice does not replace it', async () => {
    await resolve('GET foodPlans/configOptions', { foodPlans: PLANS });
    radios()[2].click();
    await fixture.whenStable();
    // The choice of keto was made while the user's plan was still on its way; the late lowCarb
    // reply must not move it.
    await resolve('GET users/\u2010/foodPlan', { foodPlan: plan('lowCarb') });
    expect(radios().find((radio) => radio.checked)?.value).toBe('keto');
  });
});

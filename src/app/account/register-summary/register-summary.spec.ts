/*
 * Checks the weight plan at two levels. The first group calls planSummary() with a fixed day, so
 * amounts, paces and goal dates can be compared exactly. The second renders the screen and reads
 * its card as one line of text, answering the profile request first and the goals request after
 * it, since the component asks for goals once it has a profile. open() replaces the shared
 * fixture, API and spies for each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { User } from '../../core/api/user';
import { FakeApi, refusal, setUpWizard } from '../testing/wizard-testing';
import { planSummary } from './plan-summary';
import { RegisterSummaryCtrl } from './register-summary';

/**
 * Months count from 0, so this is December 28, 2026, and the goal dates run across the new year.
 */
const today = new Date(2026, 11, 28);
/**
 * A plan to lose 20 lbs that the cases override in part. The weekly change is negative for a loss,
 * and planSummary() shows its absolute value.
 */
const US: User = {
  weight: 200,
  goalWeight: 180,
  weightUnit: 'US',
  weightGoalType: 'LOSE',
  goalWeightChangePerWk: -1,
};

describe('planSummary', () => {
  // 20 lbs at 1 lb a week takes 20 weeks, or 140 days, which leads from December 28 to May 17. In
  // stone, 1 lb a week is 1/14, so 2 stone takes 28 weeks. A zero pace has no date. In the last
  // case 14.6 lbs shows as 15, but the date comes from the unrounded 14.6: 102.2 days reach April
  // 10 on the 103rd.
  it.each([
    ['US loss at 1 lb', {}, ['200', '180', '20', 'lbs', '1 lb', 'May 17, 2027']],
    [
      'US loss at 0.5 lb',
      { goalWeightChangePerWk: -0.5 },
      ['200', '180', '20', 'lbs', '0.50 lbs', 'Oct 4, 2027'],
    ],
    [
      'US gain at 2 lb',
      { weight: 150, goalWeight: 160, weightGoalType: 'GAIN', goalWeightChangePerWk: 2 },
      ['150', '160', '10', 'lbs', '2 lbs', 'Feb 1, 2027'],
    ],
    // The change is stored in pounds: shown, and the date worked out, in the record's unit.
    [
      'METRIC loss at 1 lb',
      { weight: 90, goalWeight: 80, weightUnit: 'METRIC' },
      ['90', '80', '10', 'kg', '0.45 kg', 'Jun 1, 2027'],
    ],
    [
      'UK loss at 1 lb',
      { weight: 14, goalWeight: 12, weightUnit: 'UK' },
      ['14', '12', '2', 'stone', '0.07 stone', 'Jul 12, 2027'],
    ],
    ['a loss at no pace', { goalWeightChangePerWk: 0 }, ['200', '180', '20', 'lbs', '0 lbs', null]],
    [
      'a weight rounded halves up',
      { weight: 154.6, goalWeight: 140 },
      ['155', '140', '15', 'lbs', '1 lb', 'Apr 10, 2027'],
    ],
  ])('%s', (_case, changes, [weight, goal, amount, unit, pace, date]) => {
    const summary = planSummary({ ...US, ...changes }, today);
    expect([
      summary.weight,
      summary.goalWeight,
      summary.weightAmount,
      summary.unit,
      summary.pace,
      summary.goalDate,
    ]).toEqual([weight, goal, amount, unit, pace, date]);
  });

  // An unknown goal type reads as null and is neither a loss, a gain nor a maintained weight.
  it.each([
    ['LOSE', 'loss', true, false],
    ['GAIN', 'gain', true, false],
    ['MAINTAIN', 'maintain', false, true],
    ['OTHER', null, false, false],
  ])(
    'goal type %s reads %j (loss or gain %s, maintain %s)',
    (type, goalType, lossGain, maintain) => {
      expect(planSummary({ ...US, weightGoalType: type }, today)).toMatchObject({
        goalType,
        lossGain,
        maintain,
      });
    },
  );
});

describe('RegisterSummaryCtrl', () => {
  let fixture: ComponentFixture<RegisterSummaryCtrl>;
  let api: FakeApi;
  let report: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;

  async function open(path = 'register/summary'): Promise<void> {
    ({ api, report, navigate } = setUpWizard(RegisterSummaryCtrl, path));
    fixture = TestBed.createComponent(RegisterSummaryCtrl);
    await fixture.whenStable();
  }

  /** The card's heading, rows and lines, one after another. */
  const text = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('mat-card :is(h2, dt, dd, p)')]
      .map((element) => element.textContent!.replace(/\s+/g, ' ').trim())
      .join(' ');
  // Can run after giveUser() at the earliest, because the goals request is made inside the
  // profile's callback.
  const giveGoals = async (payload: unknown) => {
    (api.last('getNutriGoals').args[0] as (p: unknown) => void)(payload);
    await fixture.whenStable();
  };

  it('shows the plan, the calories once they arrive, and reports no screen', async () => {
    await open();
    expect(report).not.toHaveBeenCalled();
    api.giveUser({ ...US, goalWeightChangePerWk: -1 });
    await fixture.whenStable();
    // The sentence has a gap where the number belongs, as the calories stay blank until the goals
    // reply.
    expect(text()).toContain('You can eat up to calories per day and LOSE up to 1 lb per week');
    await giveGoals({ nutriGoals: { calories: { goal: 1850 } } });
    expect(text()).toContain(
      'Weight Loss Plan Current weight 200 lbs Goal weight 180 lbs Weight loss goal 20 lbs',
    );
    expect(text()).toContain(
      'You can eat up to 1850 calories per day and LOSE up to 1 lb per week',
    );
    // The component works from the real current day, so the pattern checks the shape of the date
    // and not its value.
    expect(text()).toMatch(
      /At a rate of 1 lb weight loss per week, you should reach your goal around \w{3} \d+, \d{4}$/,
    );
  });

  // Covers a reply with no calories and one with no goals at all.
  it.each([[{ nutriGoals: {} }], [{}]])(
    'a goals reply %j without a target shows 2000',
    async (payload) => {
      await open();
      api.giveUser(US);
      await fixture.whenStable();
      await giveGoals(payload);
      expect(text()).toContain('You can eat up to 2000 calories');
    },
  );

  it('a maintained weight has no amount row and no date line', async () => {
    await open();
    api.giveUser({ ...US, goalWeight: 200, weightGoalType: 'MAINTAIN', goalWeightChangePerWk: 0 });
    await fixture.whenStable();
    await giveGoals({ nutriGoals: { calories: { goal: 2100 } } });
    // An exact match over the whole card, so an amount row or a date line that should be absent
    // would fail it.
    expect(text()).toBe(
      'Weight Loss Plan Current weight 200 lbs Goal weight 200 lbs Your goal is to maintain your weight You can eat up to 2100 calories per day and MAINTAIN your current weight',
    );
  });

  it('without a profile logs the failure, asks for no goals, and Done still leads on', async () => {
    const error = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open('account/dietPlanSummary');
    api.giveUser(null, refusal(404));
    await fixture.whenStable();
    expect(error).toHaveBeenCalled();
    // getNutriGoals is missing from the list because no profile came back to trigger it.
    expect(api.ops()).toEqual(['getUserData']);
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('chrome-footer button')!
      .click();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tracker');
  });
});

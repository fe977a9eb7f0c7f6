/*
 * Tests the pure option helpers first and then the rendered screen. The helper tests fix today's
 * date and compare labels, goal dates and held values. The screen tests run against a fake API
 * that records calls and lets a test answer them by hand, so the order is open, then load, then
 * pick or submit, then answer the callback of the last recorded call. This makes it possible to
 * check what the screen does between two replies.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { User } from '../../core/api/user';
import { FakeApi, expectOneSaveAtATime, refusal, setUpWizard } from '../testing/wizard-testing';
import { deficitOptions, heldLossPace, heldRatio } from './plan-options';
import { RegisterSetCalorieTargetCtrl } from './register-set-calorie-target';

/**
 * Losing 1 lb a week, a pace that has its own radio; tests spread this record and change single
 * fields for other cases.
 */
const LOSER: User = {
  weight: 200,
  goalWeight: 180,
  weightUnit: 'US',
  weightGoalType: 'LOSE',
  goalWeightChangePerWk: -1,
  activityLevel: 2,
};
/**
 * The ratio is given in the order carbs, protein, fat, the same order as in the held text
 * '50:25:25'.
 */
const goals = (calories: number, ratio = [50, 25, 25]) => ({
  nutriGoals: {
    calories: { goal: calories },
    carbs: { percentCals: ratio[0] },
    protein: { percentCals: ratio[1] },
    fat: { percentCals: ratio[2] },
  },
});

describe('pace options', () => {
  // Dec 28: the goal dates run into the next year.
  const today = new Date(2026, 11, 28);

  it.each([
    [
      'US 200 → 180 lb',
      { weight: 200, goalWeight: 180, weightUnit: 'US' },
      ['0.5 lb', '1 lb', '1.5 lbs', '2 lbs'],
      ['Oct 4, 2027', 'May 17, 2027', 'Apr 1, 2027', 'Mar 8, 2027'],
    ],
    [
      'METRIC 90 → 80 kg',
      { weight: 90, goalWeight: 80, weightUnit: 'METRIC' },
      ['0.2 kg', '0.5 kg', '0.7 kg', '0.9 kg'],
      ['Nov 2, 2027', 'Jun 1, 2027', 'Apr 10, 2027', 'Mar 16, 2027'],
    ],
    [
      'UK 14 → 12 stone',
      { weight: 14, goalWeight: 12, weightUnit: 'UK' },
      ['0.5 lb', '1 lb', '1.5 lbs', '2 lbs'],
      ['Jan 24, 2028', 'Jul 12, 2027', 'May 8, 2027', 'Apr 5, 2027'],
    ],
    [
      'equal weights',
      { weight: 150, goalWeight: 150, weightUnit: 'US' },
      ['0.5 lb', '1 lb', '1.5 lbs', '2 lbs'],
      Array(4).fill('Dec 28, 2026'),
    ],
  ])('%s: %j by %j', (_case, user, shown, dates) => {
    // Passing the date in keeps the expected goal dates independent of the day the test runs.
    const options = deficitOptions(user, today);
    expect(options.map((o) => o.weightDisplay)).toEqual(shown);
    expect(options.map((o) => o.goalDate)).toEqual(dates);
    expect(options.map((o) => o.value)).toEqual(['-0.5', '-1', '-1.5', '-2']);
  });

  it.each([
    [-1, '-1'],
    [-0.75, '-0.75'],
    [0, null],
    [0.5, null],
    [undefined, null],
  ])('a stored loss pace of %j is held as %j', (stored, held) => {
    // Only a negative change is a loss pace. It is kept as text, since radio values are strings,
    // and need not match one of the four options.
    expect(heldLossPace(stored)).toBe(held);
  });

  it.each([
    [[50, 25, 25], '50:25:25'],
    [[53, 18, 29], '53:18:29'],
    [[0, 0, 0], null],
    [[50, 25, 20], null],
  ])('goals with %j hold the ratio %j', (parts, held) => {
    // The two ratios that are held add up to 100; the parts that give null add up to 0 and 95.
    expect(heldRatio(goals(1, parts).nutriGoals)).toBe(held);
  });
});

describe('RegisterSetCalorieTargetCtrl', () => {
  let fixture: ComponentFixture<RegisterSetCalorieTargetCtrl>;
  let api: FakeApi;
  let report: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;

  async function open(path = 'register/calorie-target'): Promise<void> {
    ({ api, report, navigate } = setUpWizard(RegisterSetCalorieTargetCtrl, path));
    fixture = TestBed.createComponent(RegisterSetCalorieTargetCtrl);
    await fixture.whenStable();
  }

  // Answers the profile and then, if goals are given, the goals request. The order matters: the
  // screen asks for goals only once the profile has arrived, so there is no such call to answer
  // before that.
  async function load(user: User, nutriGoals?: ReturnType<typeof goals>): Promise<void> {
    api.giveUser(user);
    await fixture.whenStable();
    if (nutriGoals) {
      (api.last('getNutriGoals').args[0] as (payload: unknown) => void)(nutriGoals);
      await fixture.whenStable();
    }
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const groups = () => [...page().querySelectorAll('mat-radio-group')];
  // One list per radio group in page order: activity, pace, ratio. While the pace is hidden there
  // are two lists, and the ratio is the second.
  const checked = () =>
    groups().map((group) =>
      [...group.querySelectorAll<HTMLInputElement>('input[type=radio]')]
        .filter((radio) => radio.checked)
        .map((radio) => radio.value),
    );
  const nextDisabled = () =>
    page().querySelector<HTMLButtonElement>('chrome-footer button')!.disabled;

  /** Picks an option by its value; no two groups share one. */
  async function pick(value: string): Promise<void> {
    page().querySelector<HTMLInputElement>(`input[type=radio][value="${value}"]`)!.click();
    await fixture.whenStable();
  }

  async function submit(): Promise<void> {
    page().querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  }

  it.each([
    ['register/calorie-target', 'Register step 3', ['Estimate daily calories']],
    ['account/dietPlan', 'Edit Diet Plan Macronutrients', []],
  ])('at %s reports %j and shows the heading %j', async (path, name, heading) => {
    await open(path);
    expect(report).toHaveBeenCalledExactlyOnceWith(name);
    // Before the profile is answered no goals have been requested.
    expect(api.ops()).toEqual(['getUserData']);
    expect([...page().querySelectorAll('h2')].map((h) => h.textContent!.trim())).toEqual(heading);
  });

  it('pre-selects activity, pace and ratio of a user who has a target', async () => {
    await open('account/dietPlan');
    await load(LOSER, goals(1850));
    // The stored activity is the number 2 but is checked as '2', because the form holds strings.
    expect(checked()).toEqual([['2'], ['-1'], ['50:25:25']]);
    expect(nextDisabled()).toBe(false);
  });

  it('without a target yet the activity is chosen afresh, and Next waits for all three', async () => {
    await open();
    await load(LOSER, goals(0, [0, 0, 0]));
    // With a calorie goal of 0 the stored activity 2 is ignored, while the pace still comes from
    // the profile. Parts that are all 0 give no ratio to check.
    expect(checked()).toEqual([[], ['-1'], []]);
    expect(nextDisabled()).toBe(true);
    await pick('1');
    expect(nextDisabled()).toBe(true);
    await pick('40:30:30');
    expect(nextDisabled()).toBe(false);
  });

  it.each([[0], [0.5], [undefined]])(
    'a loss held at %j a week leaves the pace unanswered',
    async (perWeek) => {
      await open();
      await load({ ...LOSER, goalWeightChangePerWk: perWeek }, goals(1800));
      expect(checked()[1]).toEqual([]);
      expect(nextDisabled()).toBe(true);
    },
  );

  // The control holds '-0.75', which satisfies the required rule although no radio has that value.
  // Submitting without a new pick therefore keeps the user's own pace instead of forcing one of
  // the four.
  it('a stored -0.75 shows no pace chosen yet counts, and is posted as it is', async () => {
    await open();
    await load({ ...LOSER, goalWeightChangePerWk: -0.75 }, goals(1800));
    expect(checked()[1]).toEqual([]);
    await submit();
    expect(api.last('updateProfile').args[0]).toEqual({
      activityLevel: '2',
      goalWeightChangePerWk: '-0.75',
      weightUnit: 'US',
    });
  });

  it.each([
    ['GAIN', 0.5, '0.5'],
    ['MAINTAIN', 0, '0'],
    ['MAINTAIN', undefined, '0'],
  ])('%s with %j a week hides the pace and posts %j', async (type, perWeek, posted) => {
    await open();
    await load({ ...LOSER, weightGoalType: type, goalWeightChangePerWk: perWeek }, goals(1800));
    // Two groups are left, activity and ratio. The hidden pace control still needs a value, and a
    // missing change becomes '0'.
    expect(groups().length).toBe(2);
    await submit();
    expect(api.last('updateProfile').args[0]).toMatchObject({ goalWeightChangePerWk: posted });
  });

  it('posts the profile, then the plan with the ratio held at Next, then opens the summary', async () => {
    await open();
    await load(LOSER, goals(0));
    await pick('3');
    await pick('-1.5');
    await pick('5:25:70');
    await submit();
    expect(api.ops()).toEqual(['getUserData', 'getNutriGoals', 'updateProfile']);
    const profile = api.last('updateProfile').args[0] as object;
    // Comparing entries also pins the order of the keys, which a plain object comparison would
    // ignore.
    expect(Object.entries(profile)).toEqual([
      ['activityLevel', '3'],
      ['goalWeightChangePerWk', '-1.5'],
      ['weightUnit', 'US'],
    ]);
    // This pick comes after Next but before the profile reply. The plan must still carry 5:25:70,
    // the ratio read when Next was pressed.
    await pick('60:25:15');
    (api.last('updateProfile').args[1] as (e?: unknown) => void)();
    expect(Object.entries(api.last('updateUserPlan').args[0] as object)).toEqual([
      ['planKey', 'trackOnly'],
      ['macroNutrientRatio', '5:25:70'],
    ]);
    // The profile alone is not enough to leave; the screen moves on after the plan post has
    // succeeded too.
    expect(navigate).not.toHaveBeenCalled();
    (api.last('updateUserPlan').args[1] as (payload: unknown) => void)({});
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/register/summary');
  });

  it('a refused profile post sends no plan; edit mode ends on its own summary', async () => {
    await open('account/dietPlan');
    await load(LOSER, goals(1850));
    await submit();
    (api.last('updateProfile').args[1] as (e?: unknown) => void)(refusal(400, 'x'));
    expect(api.ops()).not.toContain('updateUserPlan');
    // The second submit goes through only because the refusal ended the first save.
    await submit();
    (api.last('updateProfile').args[1] as (e?: unknown) => void)();
    (api.last('updateUserPlan').args[1] as (payload: unknown) => void)({});
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/account/dietPlanSummary');
  });

  // Calling it without an error stands for success, which makes the screen send the plan post.
  const answerProfilePost = (a: FakeApi, error?: unknown) =>
    (a.last('updateProfile').args[1] as (e?: unknown) => void)(error);
  // The save spans two posts, so it can end at either one. In the plan cases the profile is
  // answered first, as the plan post does not exist until then.
  it.each([
    ['the profile post is refused', (a: FakeApi) => answerProfilePost(a, refusal(400, 'x'))],
    ['the profile post is left unanswered', (a: FakeApi) => a.leaveUnanswered('updateProfile')],
    [
      'the plan post is refused',
      (a: FakeApi) => {
        answerProfilePost(a);
        (a.last('updateUserPlan').args[2] as (e: unknown) => void)(refusal(400, 'x'));
      },
    ],
    [
      'the plan post is left unanswered',
      (a: FakeApi) => {
        answerProfilePost(a);
        a.leaveUnanswered('updateUserPlan');
      },
    ],
  ])('three taps on Next send one save; once %s, Next works again', async (_, end) => {
    await open('account/dietPlan');
    await load(LOSER, goals(1850));
    const next = page().querySelector<HTMLButtonElement>('chrome-footer button')!;
    const saves = () => api.ops().filter((op) => op === 'updateProfile').length;
    await expectOneSaveAtATime(fixture, next, saves, () => end(api));
  });

  // Activity and ratio can be picked before the profile is there, but the pace cannot, so Next
  // stays disabled. The replies then fill in just the pace: the stored activity 2 and ratio
  // 50:25:25 do not replace the picks.
  it('keeps choices made before the replies', async () => {
    await open();
    await pick('1');
    await pick('10:45:45');
    expect(nextDisabled()).toBe(true);
    await load(LOSER, goals(1850));
    expect(checked()).toEqual([['1'], ['-1'], ['10:45:45']]);
  });

  it('without a profile logs the failure, asks for no goals and keeps Next disabled', async () => {
    const error = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open();
    api.giveUser(null, refusal(404));
    await fixture.whenStable();
    expect(error).toHaveBeenCalled();
    expect(api.ops()).toEqual(['getUserData']);
    // Without a profile the pace control keeps its null, and the required rule on it blocks Next.
    expect(nextDisabled()).toBe(true);
  });
});

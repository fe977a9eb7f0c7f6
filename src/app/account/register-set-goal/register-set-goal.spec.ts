/*
 * Drives the rendered profile form through its inputs and checks both what it shows and what it
 * posts. A test opens the screen at a path, which decides between registration and editing, then
 * answers the profile request, types, submits and answers the post by hand. Messages are read from
 * the page, so typing has to include leaving the input. Most expected numbers follow from two
 * rules: stored values are rounded for display, and an untouched height or age posts the stored
 * original.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { User } from '../../core/api/user';
import { FakeApi, expectOneSaveAtATime, refusal, setUpWizard } from '../testing/wizard-testing';
import { RegisterSetGoalCtrl } from './register-set-goal';

/**
 * An age without a stored birthday is posted as January 1 of this year minus the age, so
 * expectations are built from the current year.
 */
const YEAR = new Date().getFullYear();
/**
 * Height and weight are picked to show rounding: 71.6 in is 5 ft and 11.6 in, shown as 12, and
 * 154.25 shows as 154.3.
 */
const STORED: User = {
  userID: 7,
  email: 'dana@x.example',
  gender: 'F',
  birthday: '1990-06-15',
  height: 71.6,
  heightUnit: 'US',
  weight: 154.25,
  goalWeight: 140,
  weightUnit: 'US',
};

/** The screen's form and unit choices, reached as the page's bindings reach them. */
interface Screen {
  form: RegisterSetGoalCtrl['form'];
  chooseHeightUnit(unit: string): void;
  chooseWeightUnit(unit: string): void;
}

describe('RegisterSetGoalCtrl', () => {
  let fixture: ComponentFixture<RegisterSetGoalCtrl>;
  let api: FakeApi;
  let report: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;

  // Without a user the profile request stays open, so a test can type before the reply or answer
  // with an error.
  async function open(path = 'register/set-goal', user: User | null = null): Promise<void> {
    ({ api, report, navigate } = setUpWizard(RegisterSetGoalCtrl, path));
    fixture = TestBed.createComponent(RegisterSetGoalCtrl);
    await fixture.whenStable();
    if (user) await giveUser(user);
  }

  async function giveUser(user: User | null, error?: ReturnType<typeof refusal>) {
    api.giveUser(user, error);
    await fixture.whenStable();
  }

  // The members used are protected in the class, so the instance is cast by way of unknown to the
  // interface above.
  const screen = () => fixture.componentInstance as unknown as Screen;
  const page = () => fixture.nativeElement as HTMLElement;
  // The exclamation mark only quiets the type checker: for an input that is not rendered this
  // still returns null, which the e-mail tests rely on.
  const field = (id: string) => page().querySelector<HTMLInputElement>(`#${id}`)!;
  // Age, the two height inputs, current weight and goal weight. The e-mail, field0, and gender,
  // field2, are left out.
  const values = () => [1, 3, 4, 5, 6].map((n) => field(`field${n}`).value);
  const messages = () =>
    [...page().querySelectorAll('mat-error')].map((e) => e.textContent!.trim());
  const posted = () => api.last('updateProfile').args[0] as Record<string, unknown>;

  /** Types into the input `id`; `badInput` stands for text that is no number. */
  async function type(id: string, value: string, badInput?: boolean): Promise<void> {
    if (badInput !== undefined) {
      // Setting a value from script cannot produce bad input, so the element gets its own validity
      // property in place of the built-in one. It stays on that element for later typing;
      // configurable allows a further call to define it again.
      Object.defineProperty(field(id), 'validity', { value: { badInput }, configurable: true });
    }
    field(id).value = value;
    field(id).dispatchEvent(new Event('input'));
    // Blur marks the control as touched, without which an error would stay hidden until a submit.
    field(id).dispatchEvent(new Event('blur'));
    await fixture.whenStable();
  }

  async function fill(age: string, height: [string, string], weights: [string, string]) {
    await type('field1', age);
    // Gender is a select and not a text input, so it is set on the form directly.
    screen().form.controls.gender.setValue('M');
    await type('field3', height[0]);
    await type('field4', height[1]);
    await type('field5', weights[0]);
    await type('field6', weights[1]);
  }

  async function submit(): Promise<void> {
    page().querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  }

  async function reply(error?: ReturnType<typeof refusal>): Promise<void> {
    (api.last('updateProfile').args[1] as (e?: unknown) => void)(error);
    await fixture.whenStable();
  }

  it.each([
    ['register/set-goal', 'Register step 2', ['Tell us about yourself'], 'Next'],
    ['account/profile', 'Edit Profile', [], 'Submit'],
  ])(
    'at %s reports %j, shows heading %j and the button %j',
    async (path, name, heading, button) => {
      await open(path);
      expect(report).toHaveBeenCalledExactlyOnceWith(name);
      expect(api.last('getUserData').args[1]).toBe(true);
      expect([...page().querySelectorAll('h2')].map((h) => h.textContent!.trim())).toEqual(heading);
      expect(page().querySelector('chrome-footer button')!.textContent!.trim()).toBe(button);
    },
  );

  it('fills the form from the stored profile, rounding each part on its own', async () => {
    await open('account/profile', STORED);
    // The age is computed rather than written out, because it grows with the date of the run.
    expect(values()).toEqual([String(screenAge('1990-06-15')), '5', '12', '154.3', '140']);
    expect(field('field0')).toBeNull();
    // Nothing was edited, yet the weight goes out as the rounded 154.3, as it is read from the
    // input. Height and birthday keep their stored values.
    await submit();
    expect(posted()).toEqual({
      gender: 'F',
      birthday: '1990-06-15',
      // Shown as 5 ft 12 in; left so, the stored height stays.
      height: 71.6,
      heightUnit: 'US',
      weight: 154.3,
      goalWeight: 140,
      weightUnit: 'US',
      heightUnitPreference: 'US',
      weightUnitPreference: 'US',
      email: 'dana@x.example',
    });
    // The comparison above ignores key order; this one pins it.
    expect(Object.keys(posted())).toEqual([
      'gender',
      'birthday',
      'height',
      'heightUnit',
      'weight',
      'goalWeight',
      'weightUnit',
      'heightUnitPreference',
      'weightUnitPreference',
      'email',
    ]);
  });

  // Centimetres are rounded without carrying into metres: 199.7 leaves 99.7 and shows 1 and 100. A
  // height of 0 counts as none, so the inputs stay empty and the unit stays at feet despite the
  // stored METRIC.
  it.each([
    [{ height: 199.7, heightUnit: 'METRIC' }, ['1', '100'], 'm'],
    [{ height: 175.5, heightUnit: 'METRIC' }, ['1', '76'], 'm'],
    [{ height: 66, heightUnit: 'US' }, ['5', '6'], 'ft'],
    [{ height: 0, heightUnit: 'METRIC' }, ['', ''], 'ft'],
  ])('a stored height %j shows %j in %s', async (stored, shown, unit) => {
    await open('account/profile', { ...STORED, ...stored });
    expect([field('field3').value, field('field4').value]).toEqual(shown);
    expect(page().querySelector('label[for="field3"]')?.textContent ?? '').toContain(`(${unit})`);
  });

  // Left alone, 1 and 76 post the stored 175.5 and not 176. Changing the second input to 80 gives
  // 100 + 80 = 180. Choosing feet gives the same numbers a new meaning: 1 × 12 + 76 = 88.
  it.each([
    ['left as filled', 175.5, () => undefined],
    ['with the centimetres changed', 180, () => type('field4', '80')],
    ['in other units', 88, () => screen().chooseHeightUnit('US')],
  ])('a stored 175.5 cm, %s, posts %s', async (_, posted, edit) => {
    await open('account/profile', { ...STORED, height: 175.5, heightUnit: 'METRIC' });
    await edit();
    await submit();
    expect(api.last('updateProfile').args[0]).toMatchObject({ height: posted });
  });

  it('keeps what the user typed before the profile arrived', async () => {
    await open('account/profile');
    await type('field1', '41');
    await type('field5', '200');
    await giveUser(STORED);
    expect([field('field1').value, field('field5').value, field('field6').value]).toEqual([
      '41',
      '200',
      '140',
    ]);
    // The typed 41 replaces the stored birthday as well, so a January 1 date is posted instead of
    // 1990-06-15.
    await submit();
    expect(posted()['birthday']).toBe(`${YEAR - 41}-01-01`);
  });

  // An empty second input adds nothing, so 5 ft gives 60 in. Metric 5 and 10 make 510 cm with no
  // complaint from the form; a limit on height is left to the server's answer.
  it.each([
    ['US', ['5', ''], 60],
    ['US', ['5', '10.5'], 70.5],
    ['METRIC', ['1', '75'], 175],
    ['METRIC', ['5', '10'], 510],
  ])('in %s, %j posts height %d', async (unit, height, total) => {
    await open('register/set-goal', { email: 'x@x.example' });
    // The age 30.7 passes the form and counts as 30 for the birthday.
    await fill('30.7', height as [string, string], ['12.5', '11']);
    // Switching units after typing keeps the numbers: they only mean something else.
    screen().chooseHeightUnit(unit);
    screen().chooseWeightUnit('UK');
    await submit();
    expect(posted()).toMatchObject({
      birthday: `${YEAR - 30}-01-01`,
      height: total,
      heightUnit: unit,
      weight: 12.5,
      weightUnit: 'UK',
      heightUnitPreference: unit,
      weightUnitPreference: 'UK',
    });
  });

  // Both ends are allowed: 0 and 150 show nothing, while 151 and -1 do.
  it.each([
    ['0', []],
    ['150', []],
    ['151', ['Age is too high.']],
    ['-1', ['Age must be a positive number.']],
    ['', ['Age is required.']],
  ])('age %j shows %j', async (age, shown) => {
    await open('register/set-goal', { email: 'x@x.example' });
    await fill(age, ['5', '6'], ['150', '140']);
    expect(messages()).toEqual(shown);
  });

  it('an age that is no number ("1e", which the browser hands over as empty) says so', async () => {
    await open('register/set-goal', { email: 'x@x.example' });
    await fill('30', ['5', '6'], ['150', '140']);
    await type('field1', '', true);
    // The value is empty, but the not-a-number text stands ahead of the required one in the
    // message table and so wins.
    expect(messages()).toEqual(['Age is not a number.']);
    await submit();
    expect(api.ops()).not.toContain('updateProfile');
  });

  // The second height input matters most here: it may be left empty, so without this error the
  // unreadable text would be posted as zero inches.
  it.each([
    ['field3', 'Height is not a number.'],
    ['field4', 'Height is not a number.'],
    ['field5', 'Current weight is not a number.'],
    ['field6', 'Goal weight is not a number.'],
  ])(
    'text that is no number in %s says %j, not that it is empty, and nothing is sent',
    async (id, shown) => {
      await open('register/set-goal', { email: 'x@x.example' });
      await fill('30', ['5', '6'], ['150', '140']);
      await type(id, '', true);
      expect(messages()).toEqual([shown]);
      await submit();
      expect(api.ops()).not.toContain('updateProfile');
    },
  );

  it.each([
    ['refused', () => reply(refusal(404))],
    ['left unanswered', () => api.leaveUnanswered('updateProfile')],
  ])('three taps on Submit send one save; once it is %s, Submit works again', async (_, end) => {
    await open('account/profile', STORED);
    const button = page().querySelector<HTMLButtonElement>('chrome-footer button')!;
    const saves = () => api.ops().filter((op) => op === 'updateProfile').length;
    await expectOneSaveAtATime(fixture, button, saves, end);
  });

  it('takes a whole number of feet and a decimal of inches', async () => {
    await open('register/set-goal', { email: 'x@x.example' });
    // Both inputs hold 5.5, yet only the first is refused, since the whole-number rule is not on
    // the second.
    await fill('30', ['5.5', '5.5'], ['150', '140']);
    expect(messages()).toEqual(['Height must be integer number.']);
    await type('field3', '5');
    expect(messages()).toEqual([]);
  });

  it('a profile without an e-mail asks for it first and marks it taken on 403', async () => {
    await open('register/set-goal', { ...STORED, email: '' });
    expect(field('field0')).not.toBeNull();
    await type('field0', ' me@x.example ');
    await submit();
    // The spaces typed around the address are not part of what is posted.
    expect(posted()['email']).toBe('me@x.example');
    await reply(refusal(403, 'email_exists'));
    expect(messages()).toEqual(['Email already exists']);
    // Unlike a range mark, a duplicate e-mail makes the form invalid, until the address is edited.
    expect(screen().form.invalid).toBe(true);
    await type('field0', 'me2@x.example');
    expect(messages()).toEqual([]);
    expect(screen().form.valid).toBe(true);
  });

  // A height answer marks both inputs but prints its text once. The parameter age has no entry in
  // the table of marks, so nothing is shown for it.
  it.each([
    ['height', ['field3', 'field4'], ['Height is out of range.']],
    ['weight', ['field5'], ['Current weight is out of range.']],
    ['goalWeight', ['field6'], ['Goal weight is out of range.']],
    ['age', [], []],
  ])('a range refusal of %s marks %j with %j', async (param, marked, shown) => {
    await open('account/profile', STORED);
    await submit();
    // The submit before this makes the marks visible even on inputs that were never touched.
    await reply(refusal(400, 'parameter_out_of_range', param));
    expect(messages()).toEqual(shown);
    const invalid = [3, 4, 5, 6]
      .map((n) => `field${n}`)
      .filter((id) => field(id).getAttribute('aria-invalid') === 'true');
    expect(invalid).toEqual(marked);
    // The mark does not block a resend of the same values; the next reply clears it.
    expect(screen().form.valid).toBe(true);
    await submit();
    await reply(refusal(404));
    expect(messages()).toEqual([]);
  });

  // The two inputs are not treated alike: editing the second clears its own mark only, while
  // editing the first clears both.
  it('editing the second height input leaves the height message under the first', async () => {
    await open('account/profile', STORED);
    await submit();
    await reply(refusal(400, 'parameter_out_of_range', 'height'));
    await type('field4', '3');
    expect(messages()).toEqual(['Height is out of range.']);
    await type('field3', '6');
    expect(messages()).toEqual([]);
    expect(field('field4').getAttribute('aria-invalid')).toBe('false');
  });

  // With a stored e-mail there is no e-mail input on the page, so even the taken-address refusal
  // has nowhere to show.
  it.each([
    [refusal(400, 'invalid'), []],
    [refusal(404), []],
    [refusal(403, 'email_exists'), []],
  ])('%j with the e-mail stored shows nothing and stays', async (error, shown) => {
    await open('account/profile', STORED);
    await submit();
    await reply(error);
    expect(messages()).toEqual(shown);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Editing returns to the start page and replaces the history entry; registration goes on to the
  // next step.
  it.each([
    ['account/profile', ['/', { replaceUrl: true }]],
    ['register/set-goal', ['/register/calorie-target']],
  ])('a saved profile at %s leads on to %j', async (path, to) => {
    await open(path, STORED);
    await submit();
    await reply();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(...to);
  });

  it('edits a copy: the cached record keeps its values until a save succeeds', async () => {
    // The screen gets its own object, separate from STORED. If both were the same one, a change
    // would alter the expected value too and the test would still pass.
    const cached = { ...STORED };
    await open('account/profile', cached);
    await type('field1', '50');
    screen().form.controls.gender.setValue('M');
    await submit();
    await reply(refusal(400, 'invalid'));
    expect(cached).toEqual(STORED);
  });

  it('without a profile, logs the failure and posts what was entered with no e-mail', async () => {
    const error = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open('register/set-goal');
    await giveUser(null, refusal(404));
    expect(error).toHaveBeenCalled();
    await fill('30', ['5', '6'], ['150', '140']);
    await submit();
    // The e-mail input appears only after a loaded profile turns out to have no address. Here none
    // was loaded, so the input stays hidden and null is posted.
    expect(posted()['email']).toBeNull();
  });

  it('Enter in the age input moves to gender and opens its list', async () => {
    await open('register/set-goal', STORED);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    field('field1').dispatchEvent(enter);
    await fixture.whenStable();
    expect(document.activeElement).toBe(field('field2'));
    // The list is looked up in the whole document because the select opens its panel in an overlay
    // outside the component.
    expect(document.querySelector('mat-option')).not.toBeNull();
  });
});

/** The age the screen shows for a birthday, by the app's own reckoning. */
function screenAge(birthday: string): number {
  // Without a zone the text is read as local midnight, not as UTC.
  const elapsed = Date.now() - new Date(`${birthday}T00:00:00`).getTime();
  // The elapsed time is read as a date counted from 1970: 30 years give a date in 2000, and 2000 -
  // 1970 is 30.
  return Math.abs(new Date(elapsed).getUTCFullYear() - 1970);
}

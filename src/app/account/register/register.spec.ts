/*
 * Drives the registration screen through its rendered page: values go into the inputs by DOM
 * events, and the fake API records each request until the test answers it. Each test starts with
 * open(), directly or through makeAccountAndComeBack(), which fills the shared fixture, api,
 * report and navigate variables that the helpers read. A typical run then types the fields,
 * submits, calls one of the recorded callbacks and looks at messages, Next, the sent operations or
 * the navigation. The later tests destroy and recreate the component to see what outlives it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SignIns } from '../../core/api/sign-ins';
import { ShellContext } from '../../core/shell-context';
import { FakePhoneBridge, provideFakePhoneBridge } from '../../platform/testing/fake-phone-bridge';
import { provideFakeSocialSignIn } from '../../platform/testing/fake-social-sign-in';
import { AnalyticsAdapter } from '../../platform/analytics';
import { FakeApi, expectOneSaveAtATime, refusal, setUpWizard } from '../testing/wizard-testing';
import { RegisterCtrl } from './register';

describe('RegisterCtrl', () => {
  let fixture: ComponentFixture<RegisterCtrl>;
  let api: FakeApi;
  let report: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;

  // No beforeEach does this, because the bridge has to be present or absent before the component
  // is created and one test needs both.
  async function open(bridgePresent = false): Promise<void> {
    ({ api, report, navigate } = setUpWizard(RegisterCtrl, 'register', [
      provideFakePhoneBridge(new FakePhoneBridge({ present: bridgePresent })),
      provideFakeSocialSignIn(),
      { provide: AnalyticsAdapter, useValue: { logEvent: () => undefined } },
    ]));
    fixture = TestBed.createComponent(RegisterCtrl);
    await fixture.whenStable();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const field = (id: string) => page().querySelector<HTMLInputElement>(`#${id}`)!;
  const messages = () =>
    [...page().querySelectorAll('mat-error')].map((e) => e.textContent!.trim());
  const nextDisabled = () =>
    page().querySelector<HTMLButtonElement>('chrome-footer button')!.disabled;

  // Setting value alone would leave the form control unchanged: the input event carries the text
  // into it, and blur marks it touched, which Material by default waits for before it shows an
  // error.
  async function type(id: string, value: string): Promise<void> {
    field(id).value = value;
    field(id).dispatchEvent(new Event('input'));
    field(id).dispatchEvent(new Event('blur'));
    await fixture.whenStable();
  }

  // The confirmation repeats the password unless a test passes a different one to get a mismatch.
  async function fill(email: string, password: string, confirm = password): Promise<void> {
    await type('field1', email);
    await type('field2', password);
    await type('field3', confirm);
  }

  // The event goes to the form itself and not through the button, so submitting does not depend on
  // Next being enabled.
  async function submit(): Promise<void> {
    page().querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  }

  // Calls a callback of the newest request of that operation. For registerNewUser and login alike,
  // argument 0 is the request, 1 the success callback and 2 the failure callback.
  const answer = async (op: string, index: number, ...args: unknown[]) => {
    (api.last(op).args[index] as (...a: unknown[]) => void)(...args);
    await fixture.whenStable();
  };

  it('reports the screen as open to anonymous users and starts with Next disabled', async () => {
    await open();
    expect(report).toHaveBeenCalledExactlyOnceWith('Register step 1', true);
    expect(nextDisabled()).toBe(true);
  });

  // Both limits are inclusive: 4 and 25 pass, while 3 and 26 are the nearest lengths that fail.
  it.each([
    [3, ['Password has to have at least 4 characters']],
    [4, []],
    [25, []],
    [26, ['Password cannot have more than 25 characters']],
  ])('a password of %i characters shows %j', async (length, shown) => {
    await open();
    // The confirmation repeats it: only the length can be at fault, never the match.
    await fill('new@x.example', 'p'.repeat(length));
    expect(messages()).toEqual(shown);
    expect(nextDisabled()).toBe(shown.length > 0);
    // The counter gives way to the error, so a missing hint counts as an empty string; a valid
    // password of 4 characters reads "4 / 25".
    expect(page().querySelector('mat-hint')?.textContent?.trim() ?? '').toBe(
      shown.length ? '' : `${length} / 25`,
    );
  });

  it('tests the confirmation again when the first password changes', async () => {
    await open();
    await fill('new@x.example', 'abcd', 'abcde');
    expect(messages()).toEqual(['Password does not match.']);
    // Only the first password is edited here, yet the error of the confirmation has to go, so its
    // validity cannot depend on its own input events alone.
    await type('field2', 'abcde');
    expect(messages()).toEqual([]);
    // An empty confirmation is both missing and different; the mismatch stands first in its
    // message table and wins.
    await type('field3', '');
    expect(messages()).toEqual(['Password does not match.']);
  });

  it('creates the account with the trimmed e-mail and the device text, signs in, then opens set-goal', async () => {
    await open();
    await fill('  new@x.example ', ' pass ');
    await submit();
    expect(api.last('registerNewUser').args[0]).toEqual({
      password: ' pass ',
      email: 'new@x.example',
      deviceInfo: '{"model":"Pixel"}',
    });
    // toEqual ignores the order of keys, so the order in which the request is built is checked
    // separately.
    expect(Object.keys(api.last('registerNewUser').args[0] as object)).toEqual([
      'password',
      'email',
      'deviceInfo',
    ]);
    await answer('registerNewUser', 1, {});
    expect(api.last('login').args[0]).toEqual({ username: 'new@x.example', password: ' pass ' });
    await answer('login', 1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/register/set-goal');
  });

  it('a refused sign-in of the new account leads to the sign-in screen', async () => {
    await open();
    await fill('new@x.example', 'pass');
    await submit();
    await answer('registerNewUser', 1, {});
    // The account exists by now and only its sign-in failed, so the user is sent on to sign in by
    // hand and does not stay on the form.
    await answer('login', 2, refusal(400));
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it('"Email already exists" holds Next disabled until the e-mail changes, and a submit clears it', async () => {
    await open();
    await fill('demo@quorvel.example', 'pass');
    await submit();
    await answer('registerNewUser', 2, refusal(403, 'email_exists'));
    expect(messages()).toEqual(['Email already exists']);
    expect(nextDisabled()).toBe(true);
    // The shell's own flag has to agree with the button on the page, not just the button.
    expect(TestBed.inject(ShellContext).disableBtn()).toBe(true);

    await type('field1', 'demo2@quorvel.example');
    expect(messages()).toEqual([]);
    expect(nextDisabled()).toBe(false);
    await submit();
    // Two posts show that the edited address really went out again and was not held back by the
    // earlier refusal.
    expect(api.ops().filter((op) => op === 'registerNewUser').length).toBe(2);
  });

  // None of these is the 403 for an existing e-mail or the 400 for the e-mail parameter, so they
  // all fall through to the general note. The password case differs from a marked e-mail refusal
  // only in the parameter it names, and the first case has no error object at all.
  it.each([
    ['no client token', undefined],
    ['another error name', refusal(403, 'forbidden')],
    ['a range error of the password', refusal(400, 'parameter_out_of_range', 'password')],
    ['a reply without a body', refusal(404)],
  ])('%s says the account could not be created, above Next', async (_case, error) => {
    await open();
    await fill('new@x.example', 'pass');
    await submit();
    await answer('registerNewUser', 2, error);
    expect(messages()).toEqual([]);
    expect(page().querySelector('.form-note')!.textContent!.trim()).toBe(
      'Your account could not be created.',
    );
    expect(field('field1').value).toBe('new@x.example');
    expect(nextDisabled()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    // The second submit is never answered: the note has to go when the request starts, not when
    // its reply comes.
    await submit();
    expect(page().querySelector('.form-note')).toBeNull();
  });

  it('an address the server refuses is marked at its field until it is edited', async () => {
    await open();
    // Angular's e-mail validator accepts a domain without a dot, so this address passes the form
    // and only the server can refuse it.
    await fill('name@mail', 'pass');
    await submit();
    await answer('registerNewUser', 2, refusal(400, 'parameter_out_of_range', 'email'));
    expect(messages()).toEqual(['This is not a valid email.']);
    expect(page().querySelector('.form-note')).toBeNull();
    expect(nextDisabled()).toBe(true);
    await type('field1', 'name@mail.example');
    expect(messages()).toEqual([]);
    expect(nextDisabled()).toBe(false);
  });

  // Each entry ends the running save in another way: by the failure callback without an error, by
  // no answer to the registration, or by a registration that succeeds and a sign-in that gets no
  // answer.
  it.each([
    ['refused', (a: FakeApi) => (a.last('registerNewUser').args[2] as () => void)()],
    ['left unanswered', (a: FakeApi) => a.leaveUnanswered('registerNewUser')],
    [
      'made, its sign-in unanswered',
      (a: FakeApi) => {
        (a.last('registerNewUser').args[1] as (p: unknown) => void)({});
        a.leaveUnanswered('login');
      },
    ],
  ])('three taps on Next send one post; once it is %s, Next works again', async (_, end) => {
    await open();
    await fill('new@x.example', 'pass');
    const next = page().querySelector<HTMLButtonElement>('chrome-footer button')!;
    // The sign-in that follows the account's creation belongs to the same save.
    const saves = () =>
      api.ops().filter((op, i, ops) => op !== 'login' || ops[i - 1] !== 'registerNewUser').length;
    // A login straight after registerNewUser is not counted, but one that follows another login
    // is. In the third case a retry gives registerNewUser, login, login, which makes two saves.
    await expectOneSaveAtATime(fixture, next, saves, () => end(api));
  });

  it('Next again after the account was made, its sign-in unanswered, only signs in', async () => {
    await open();
    await fill('new@x.example', 'pass');
    await submit();
    await answer('registerNewUser', 1, {});
    // The first save has to be over before the second submit, which would otherwise return at once
    // as busy.
    api.leaveUnanswered('login');
    await submit();
    expect(api.ops()).toEqual(['registerNewUser', 'login', 'login']);
    // Another pair is another account.
    api.leaveUnanswered('login');
    await type('field1', 'other@x.example');
    await submit();
    expect(api.ops().at(-1)).toBe('registerNewUser');
  });

  /** Leaves the screen and comes back to it, as from the terms or the next step. */
  async function reopen(): Promise<void> {
    // The injector stays the same, so root services such as RegisterMemory live on while the
    // component's form, marks and signals start afresh.
    fixture.destroy();
    fixture = TestBed.createComponent(RegisterCtrl);
    await fixture.whenStable();
  }
  const values = () => ['field1', 'field2', 'field3'].map((id) => field(id).value);

  it('what was typed is there again when the screen is left and opened anew', async () => {
    await open();
    await fill('reader@x.example', 'abcd1234');
    await reopen();
    expect(values()).toEqual(['reader@x.example', 'abcd1234', 'abcd1234']);
    // The counter has to follow the restored password, 8 characters here, without any input event.
    expect(page().querySelector('mat-hint')!.textContent!.trim()).toBe('8 / 25');
    expect(nextDisabled()).toBe(false);
  });

  /** Makes the account and signs it in, as the way to the next step does, then comes back. */
  async function makeAccountAndComeBack(): Promise<void> {
    await open();
    await fill('new@x.example', 'pass');
    await submit();
    await answer('registerNewUser', 1, {});
    await answer('login', 1);
    await reopen();
  }

  it('back from the next step the new account keeps its sign-in: the same pair only signs in', async () => {
    await makeAccountAndComeBack();
    // Only the e-mail returns to the form, so the password must be typed again before the pair can
    // be recognised.
    expect(values()).toEqual(['new@x.example', '', '']);
    await fill('new@x.example', 'pass');
    await submit();
    expect(api.ops()).toEqual(['registerNewUser', 'login', 'login']);
    await answer('login', 1);
    expect(navigate.mock.calls).toEqual([['/register/set-goal'], ['/register/set-goal']]);
  });

  // The e-mail matches the remembered account but the password does not, so the screen sets the
  // duplicate mark itself and no third operation appears.
  it('back from the next step another password for the new e-mail is told at once, not sent', async () => {
    await makeAccountAndComeBack();
    await fill('new@x.example', 'other');
    await submit();
    expect(messages()).toEqual(['Email already exists']);
    expect(api.ops()).toEqual(['registerNewUser', 'login']);
  });

  it('once that sign-in has ended, the next visit finds an empty form and the pair is sent anew', async () => {
    await makeAccountAndComeBack();
    // Without this the e-mail would still be filled in and the same pair would lead to a login, as
    // in the test of the same pair above.
    TestBed.inject(SignIns).end();
    await reopen();
    expect(values()).toEqual(['', '', '']);
    await fill('new@x.example', 'pass');
    await submit();
    expect(api.ops()).toEqual(['registerNewUser', 'login', 'registerNewUser']);
  });

  it('a reply after the screen was left changes nothing', async () => {
    await open();
    await fill('new@x.example', 'pass');
    await submit();
    const success = api.last('registerNewUser').args[1] as (payload: unknown) => void;
    // The screen goes first and the reply comes second. The callback is then called directly,
    // since answer() would wait on the destroyed fixture. No login may follow the registration.
    fixture.destroy();
    success({});
    expect(api.ops()).toEqual(['registerNewUser']);
  });

  it.each([
    [false, []],
    [true, ['Continue with Google', 'Continue with Facebook']],
  ])('inside the phone bridge (%s) the provider buttons read %j', async (present, captions) => {
    await open(present);
    const buttons = [...page().querySelectorAll('.providers button')];
    // Runs of white space from the markup are collapsed so that only the wording is compared.
    expect(buttons.map((b) => b.textContent!.replace(/\s+/g, ' ').trim())).toEqual(captions);
  });

  it('Enter moves from e-mail to password to confirmation without submitting', async () => {
    await open();
    for (const [from, to] of [
      ['field1', 'field2'],
      ['field2', 'field3'],
    ]) {
      field(from).focus();
      // The event has to be cancelable, or defaultPrevented would stay false whatever the handler
      // does. A scripted key press does not make the browser submit the form, so the prevented
      // default is what shows that a real Enter would not.
      const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
      field(from).dispatchEvent(enter);
      expect(enter.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(field(to));
    }
    expect(api.calls).toEqual([]);
  });
});

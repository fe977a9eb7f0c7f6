/*
 * Tests the sign-in screen through its DOM, with a fake API that records each sign-in and leaves
 * it open until the test answers it. The phone bridge, social sign-in, analytics and router
 * navigation are replaced too, so nothing leaves the test. Most of the cases hide the welcome
 * carousel through local storage before the screen opens; one group clears that setting and steps
 * through the browser's idle time by hand. Storage therefore has to be prepared before open() is
 * called.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Credentials } from '../../core/api/api';
import { ErrorResponse } from '../../core/api/error-response';
import { CallOptions } from '../../core/api/rest';
import { AnalyticsAdapter } from '../../platform/analytics';
import { FakePhoneBridge, provideFakePhoneBridge } from '../../platform/testing/fake-phone-bridge';
import { provideFakeSocialSignIn } from '../../platform/testing/fake-social-sign-in';
import { expectOneSaveAtATime, formPage, setUpScreen } from '../testing/wizard-testing';
import { LoginCtrl } from './login';

/**
 * A recorded sign-in, with the callbacks a test uses to accept, refuse or abandon it.
 */
interface TokenCall {
  credentials: Credentials;
  success: () => void;
  failure: (error: ErrorResponse) => void;
  options?: CallOptions;
}

/**
 * The data is passed in whole because the screen decides by its shape; the status is 400 unless a
 * test gives another.
 */
const refusal = (data: ErrorResponse['data'], status = 400): ErrorResponse => ({
  status,
  data,
  config: { url: 'oauth2/token', method: 'POST', headers: {} },
});

describe('LoginCtrl', () => {
  let fixture: ComponentFixture<LoginCtrl>;
  let calls: TokenCall[];
  let report: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;

  // Each test opens the screen itself, since the bridge and the local storage must be settled
  // before the component is created.
  async function open(bridgePresent = false): Promise<void> {
    calls = [];
    report = setUpScreen(
      LoginCtrl,
      {
        login: (
          credentials: Credentials,
          success: () => void,
          failure: TokenCall['failure'],
          options?: CallOptions,
        ) => calls.push({ credentials, success, failure, options }),
      },
      [
        provideFakePhoneBridge(new FakePhoneBridge({ present: bridgePresent })),
        provideFakeSocialSignIn(),
        { provide: AnalyticsAdapter, useValue: { logEvent: () => undefined } },
      ],
    );
    // The spy needs the configured injector, so it comes after setUpScreen, and it must be in
    // place before a sign-in can succeed. Navigation is only recorded, and the screen stays up.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(LoginCtrl);
    await fixture.whenStable();
  }

  const { page, field, messages, type, submit } = formPage(() => fixture);

  // With the carousel hidden the form is made at once, so these tests need no idle time.
  beforeEach(() => localStorage.setItem('splashCarouselHide', 'true'));
  afterEach(() => localStorage.clear());

  it('reports the screen as open to anonymous users', async () => {
    await open();
    expect(report).toHaveBeenCalledExactlyOnceWith('Sign in', true);
  });

  it.each([
    { email: '', password: '', shown: ['Email is required.', 'Password is required.'] },
    { email: 'demo@', password: 'x', shown: ['This is not a valid email.'] },
    {
      email: 'no-at-sign',
      password: '',
      shown: ['This is not a valid email.', 'Password is required.'],
    },
  ])('submitting "$email" / "$password" shows $shown and sends nothing', async (row) => {
    await open();
    await type('field1', row.email);
    await type('field2', row.password);
    await submit();
    expect(messages()).toEqual(row.shown);
    expect(calls).toEqual([]);
  });

  it('shows a malformed e-mail once the field is touched, before any submit', async () => {
    await open();
    // The empty required fields are already invalid here, but nothing is shown for a field that
    // has not been touched.
    expect(messages()).toEqual([]);
    await type('field1', 'demo@@example');
    expect(messages()).toEqual(['This is not a valid email.']);
  });

  it('signs in with the e-mail trimmed and the password as typed, then shows "/" in place', async () => {
    await open();
    await type('field1', '  demo@quorvel.example ');
    await type('field2', ' Demo1234! ');
    await submit();
    // Spaces can be part of a password, so they are sent as typed, while those around the e-mail
    // are removed.
    expect(calls.map((c) => c.credentials)).toEqual([
      { username: 'demo@quorvel.example', password: ' Demo1234! ' },
    ]);
    calls[0].success();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/', { replaceUrl: true });
  });

  it.each([
    ['a refusal', (call: TokenCall) => call.failure(refusal({ error: 'invalid_grant' }))],
    ['a success', (call: TokenCall) => call.success()],
  ])('%s that comes after the screen was left shows nothing and goes nowhere', async (_, end) => {
    await open();
    await type('field1', 'demo@quorvel.example');
    await type('field2', 'wrong');
    await submit();
    // The form is kept before the destroy so that it can be inspected afterwards; the bracket
    // access reaches a protected member.
    const form = fixture.componentInstance['form'];
    fixture.destroy();
    end(calls[0]);
    expect(navigate).not.toHaveBeenCalled();
    // A refusal handled after the destroy would have left credInvalid here, so null shows that it
    // was ignored.
    expect(form.controls.password.errors).toBeNull();
  });

  it('"invalid_grant" stays under the password while editing, and goes at the next submit', async () => {
    await open();
    await type('field1', 'demo@quorvel.example');
    await type('field2', 'wrong');
    await submit();
    calls[0].failure(refusal({ error: 'invalid_grant' }));
    await fixture.whenStable();
    expect(messages()).toEqual(['Username and password are invalid.']);
    // The refusal marks both controls, though its text stands only under the password: the
    // username's table has no row for that error.
    expect(field('field1').getAttribute('aria-invalid')).toBe('true');

    await type('field2', 'still wrong');
    // Changing both fields makes their validators run again, and the error has to survive that.
    await type('field1', 'other@quorvel.example');
    expect(messages()).toEqual(['Username and password are invalid.']);

    await submit();
    expect(messages()).toEqual([]);
    // The second request shows that submit drops the old error before it tests the form; otherwise
    // the form would still be invalid and nothing would be sent.
    expect(calls.length).toBe(2);
  });

  // Three near misses: a different error code, the right code nested inside an object, and no data
  // at all. Only a plain "invalid_grant" string counts.
  it.each([
    refusal({ error: 'invalid_client' }, 401),
    refusal({ error: { errorName: 'invalid_grant' } }),
    refusal(null, 404),
  ])('any other refusal ($data) leaves the screen as it was', async (response) => {
    await open();
    await type('field1', 'demo@quorvel.example');
    await type('field2', 'Demo1234!');
    await submit();
    calls[0].failure(response);
    await fixture.whenStable();
    expect(messages()).toEqual([]);
    expect(field('field2').value).toBe('Demo1234!');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('Enter in the e-mail field moves to the password without submitting', async () => {
    await open();
    await type('field1', 'demo@quorvel.example');
    field('field1').focus();
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    field('field1').dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(field('field2'));
    expect(calls).toEqual([]);
  });

  it.each([
    [false, []],
    [true, ['Sign in with Google', 'Sign in with Facebook']],
  ])('inside the phone bridge (%s) the provider buttons read %j', async (present, captions) => {
    await open(present);
    const buttons = [...page().querySelectorAll('.providers button')];
    // Runs of white space from the template are collapsed to one space, so that only the words are
    // compared.
    expect(buttons.map((b) => b.textContent!.replace(/\s+/g, ' ').trim())).toEqual(
      captions.map((c) => `${c}`),
    );
  });

  describe('under the welcome carousel', () => {
    // The browser's idle time comes only when a test calls for it.
    let idleWork: (() => void)[];
    // Runs after the outer beforeEach and so undoes its setting, which makes the carousel show.
    beforeEach(() => {
      localStorage.clear();
      idleWork = [];
      // Work handed to the browser is queued here and runs only when a test takes it from the
      // front of the list.
      vi.stubGlobal('requestIdleCallback', (work: () => void) => idleWork.push(work));
    });
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['in two idle steps, inert while the carousel shows', true],
      ['at once when the carousel goes before the browser is idle', false],
    ])(
      'the page is made %s; dismissing puts the focus on the heading, not a field',
      async (_, idle) => {
        await open();
        expect(page().querySelector('chrome')).toBeNull();
        if (idle) {
          // The frame first, the form in the next idle time.
          idleWork.shift()!();
          // The first step raises the count to 1, enough for the frame but not for the form, which
          // needs 2. It also queues the second step, which the next shift takes.
          expect(page().querySelector('chrome')!.hasAttribute('inert')).toBe(true);
          expect(page().querySelector('form')).toBeNull();
          idleWork.shift()!();
          expect(page().querySelector('form')).not.toBeNull();
        }
        // In the second case no idle step has run yet, so the frame and the form appear only
        // because the carousel has gone.
        page().querySelector<HTMLButtonElement>('splash-carousel .controls > button')!.click();
        await fixture.whenStable();
        expect(page().querySelector('chrome')!.hasAttribute('inert')).toBe(false);
        const heading = page().querySelector('h2')!;
        expect(document.activeElement).toBe(heading);
        // A tabIndex of -1 lets a script focus the heading while keeping it out of the Tab order.
        expect([heading.textContent!.trim(), heading.tabIndex]).toEqual([
          'Sign in to access your account',
          -1,
        ]);
      },
    );
  });

  // The signed-in case can tap again because the navigation is a spy and the form is still on the
  // page.
  it.each([
    ['signed in', (call: TokenCall) => call.success()],
    ['refused', (call: TokenCall) => call.failure(refusal({ error: 'invalid_grant' }))],
    ['left unanswered', (call: TokenCall) => call.options?.unanswered?.()],
  ])('three taps on Sign In send one grant; once it is %s, Sign In works again', async (_, end) => {
    await open();
    await type('field1', 'demo@quorvel.example');
    await type('field2', 'Demo1234!');
    const signIn = page().querySelector<HTMLButtonElement>('button[type="submit"]')!;
    await expectOneSaveAtATime(
      fixture,
      signIn,
      () => calls.length,
      () => end(calls[0]),
    );
  });
});

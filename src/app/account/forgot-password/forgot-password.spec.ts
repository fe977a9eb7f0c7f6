/*
 * Drives the password-reset screen through its DOM against a fake API that records each request
 * instead of sending it. A test types an address, submits, and then plays the server by calling
 * the success, failure or unanswered callback of the recorded call. What it checks is the messages
 * shown, the number of requests, and the state left behind, including after the screen has been
 * destroyed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ErrorResponse } from '../../core/api/error-response';
import { CallOptions } from '../../core/api/rest';
import { expectOneSaveAtATime, formPage, setUpScreen } from '../testing/wizard-testing';
import { ForgotPasswordCtrl } from './forgot-password';

/**
 * One recorded request: the address sent and the callbacks through which a test later answers it.
 */
interface ResetCall {
  email: string;
  success: (payload: unknown) => void;
  failure: (error?: ErrorResponse) => void;
  options?: CallOptions;
}

/**
 * Builds the server's refusal for a status; 404 gets the name NotFound and any other status
 * Invalid.
 */
const answer = (status: number): ErrorResponse => ({
  status,
  data: { error: { errorName: status === 404 ? 'NotFound' : 'Invalid' } },
  config: { url: 'email/resetPassword.json', method: 'POST', headers: {} },
});

describe('ForgotPasswordCtrl', () => {
  let fixture: ComponentFixture<ForgotPasswordCtrl>;
  let calls: ResetCall[];
  let report: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    calls = [];
    // The fake only stores the call, so a request stays open until the test settles it. That is
    // what lets a test act between the submit and the answer.
    report = setUpScreen(ForgotPasswordCtrl, {
      forgotPassword: (
        email: string,
        success: ResetCall['success'],
        failure: ResetCall['failure'],
        options?: CallOptions,
      ) => calls.push({ email, success, failure, options }),
    });
    fixture = TestBed.createComponent(ForgotPasswordCtrl);
    await fixture.whenStable();
  });

  // The fixture is passed as a function because it is created in beforeEach, after this line has
  // run.
  const { page, messages, submit } = formPage(() => fixture);

  // Types as a user would: the input event carries the value into the control, and the blur marks
  // the control as touched.
  async function type(value: string): Promise<void> {
    const input = page().querySelector('input')!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
  }

  it('reports the screen as open to anonymous users', () => {
    expect(report).toHaveBeenCalledExactlyOnceWith('Forgot password', true);
  });

  it.each([
    ['', 'Email is required.'],
    ['someone@', 'This is not a valid email.'],
  ])('submitting %j shows %j and sends nothing', async (value, message) => {
    await type(value);
    await submit();
    expect(messages()).toEqual([message]);
    expect(calls).toEqual([]);
  });

  it('a success replaces the form with the confirmation line', async () => {
    // The address has a space at each end, and the recorded call must hold it without them.
    await type(' demo@quorvel.example ');
    await submit();
    expect(calls.map((c) => c.email)).toEqual(['demo@quorvel.example']);
    calls[0].success({});
    await fixture.whenStable();
    expect(page().querySelector('form')).toBeNull();
    expect(page().querySelector('.confirmation')!.textContent!.trim()).toBe(
      'An email with password reset instructions was sent to your address.',
    );
    expect(page().querySelector('.confirmation mat-icon')!.getAttribute('svgIcon')).toBe(
      'check-circle',
    );
  });

  it('after a 404, a submit without editing sends nothing; the first edit clears the message', async () => {
    await type('nobody@quorvel.example');
    await submit();
    calls[0].failure(answer(404));
    await fixture.whenStable();
    expect(messages()).toEqual(['Email not found.']);

    await submit();
    // Still one request: the mark set by the 404 keeps the form invalid, so the second submit
    // stops before the API.
    expect(calls.length).toBe(1);
    expect(messages()).toEqual(['Email not found.']);

    // One letter less is enough to clear the mark. The address is still well formed, so the next
    // submit goes out as the second request.
    await type('nobody@quorvel.exampl');
    expect(messages()).toEqual([]);
    await submit();
    expect(calls.length).toBe(2);
  });

  it.each([[answer(400)], [answer(401)], [undefined]])(
    'any other failure (%j) leaves the form as it was',
    async (response) => {
      await type('demo@quorvel.example');
      await submit();
      calls[0].failure(response);
      await fixture.whenStable();
      expect(messages()).toEqual([]);
      expect(page().querySelector('input')!.value).toBe('demo@quorvel.example');
      // A second request proves two things: the failure left no error on the field, and it
      // released the gate that lets one request run at a time.
      await submit();
      expect(calls.length).toBe(2);
    },
  );

  it.each([
    ['a 404', (call: ResetCall) => call.failure(answer(404))],
    ['a success', (call: ResetCall) => call.success({})],
  ])('%s that comes after the screen was left changes nothing', async (_, end) => {
    await type('nobody@quorvel.example');
    await submit();
    // The instance is taken before the destroy, since the page can show nothing afterwards. The
    // cast reaches members that are protected in the component.
    const screen = fixture.componentInstance as unknown as {
      success: () => boolean;
      form: { controls: { username: { errors: unknown } } };
    };
    // The screen goes first and the answer comes second; in the other order the 404 would set its
    // mark and the success its flag.
    fixture.destroy();
    end(calls[0]);
    expect([screen.success(), screen.form.controls.username.errors]).toEqual([false, null]);
  });

  it.each([
    ['refused', (call: ResetCall) => call.failure(answer(400))],
    ['left unanswered', (call: ResetCall) => call.options?.unanswered?.()],
  ])('three taps on Submit send one request; once it is %s, Submit works again', async (_, end) => {
    await type('someone@x.example');
    const send = page().querySelector<HTMLButtonElement>('button[type="submit"]')!;
    // The count is passed as a function so that the helper can read it again after each tap, and
    // the answer is given only when the helper asks for it.
    await expectOneSaveAtATime(
      fixture,
      send,
      () => calls.length,
      () => end(calls[0]),
    );
  });
});

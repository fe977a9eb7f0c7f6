import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { provideRouter } from '@angular/router';
import { Api } from '../../core/api/api';
import { ErrorResponse } from '../../core/api/error-response';
import { PageView } from '../../core/page-view';
import { Chrome } from '../../shell/chrome/chrome';
import { ForgotPasswordCtrl } from './forgot-password';

@Component({
  selector: 'chrome',
  template: '<ng-content select="chrome-body" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StubChrome {
  readonly title = input('');
  readonly back = input<string | boolean>();
}

interface ResetCall {
  email: string;
  success: (payload: unknown) => void;
  failure: (error?: ErrorResponse) => void;
}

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
    report = vi.fn();
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideRouter([]),
        { provide: PageView, useValue: { report } },
        {
          provide: Api,
          useValue: {
            forgotPassword: (
              email: string,
              success: ResetCall['success'],
              failure: ResetCall['failure'],
            ) => calls.push({ email, success, failure }),
          },
        },
      ],
    });
    TestBed.overrideComponent(ForgotPasswordCtrl, {
      remove: { imports: [Chrome] },
      add: { imports: [StubChrome] },
    });
    fixture = TestBed.createComponent(ForgotPasswordCtrl);
    await fixture.whenStable();
  });

  const page = () => fixture.nativeElement as HTMLElement;
  const messages = () =>
    [...page().querySelectorAll('mat-error')].map((e) => e.textContent!.trim());

  async function type(value: string): Promise<void> {
    const input = page().querySelector('input')!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
  }

  async function submit(): Promise<void> {
    page().querySelector('form')!.dispatchEvent(new Event('submit'));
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
    expect(calls.length).toBe(1);
    expect(messages()).toEqual(['Email not found.']);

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
      await submit();
      expect(calls.length).toBe(2);
    },
  );
});

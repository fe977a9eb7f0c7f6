import { ChangeDetectionStrategy, Component, Provider, Type, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { Api } from '../../core/api/api';
import { ErrorResponse } from '../../core/api/error-response';
import { CallOptions } from '../../core/api/rest';
import { User } from '../../core/api/user';
import { PageView } from '../../core/page-view';
import { Chrome } from '../../shell/chrome/chrome';

/** The page frame's slots without the frame's own services. */
@Component({
  selector: 'chrome',
  template: '<ng-content select="chrome-body" /><ng-content select="chrome-footer" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StubChrome {
  readonly title = input('');
  readonly back = input<string | boolean | null>();
}

type Callback = (...args: never[]) => void;

/** One call of the fake `Api`: its operation, arguments and callbacks. */
export interface ApiCall {
  op: string;
  args: unknown[];
}

/** An `Api` whose calls the test answers by hand, in the order they were made. */
export class FakeApi {
  readonly calls: ApiCall[] = [];
  device = '{"model":"Pixel"}';

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }
  getUserData = (callback: Callback, reload?: boolean) =>
    this.record('getUserData', callback, reload);
  updateProfile = (fields: unknown, done: Callback, options?: CallOptions) =>
    this.record('updateProfile', fields, done, options);
  updateUserPlan = (
    fields: unknown,
    success: Callback,
    failure?: Callback,
    options?: CallOptions,
  ) => this.record('updateUserPlan', fields, success, failure, options);
  getNutriGoals = (success: Callback) => this.record('getNutriGoals', success);
  registerNewUser = (
    fields: unknown,
    success: Callback,
    failure: Callback,
    options?: CallOptions,
  ) => this.record('registerNewUser', fields, success, failure, options);
  login = (credentials: unknown, success: Callback, failure: Callback, options?: CallOptions) =>
    this.record('login', credentials, success, failure, options);
  deviceInfo = () => this.device;
  rest = {
    get: (path: string) =>
      new Promise((resolve, reject) => this.record(`GET ${path}`, resolve, reject)),
  };

  /** The calls made so far, by operation name. */
  ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  /** The latest call of `op`. */
  last(op: string): ApiCall {
    const call = this.calls.filter((c) => c.op === op).at(-1);
    if (!call) throw new Error(`no ${op} call; calls: ${this.ops().join(', ')}`);
    return call;
  }

  /** Leaves the latest `op` unanswered, as the central error handling does with a 500. */
  leaveUnanswered(op: string): void {
    const options = this.last(op).args.at(-1) as CallOptions | undefined;
    options?.unanswered?.();
  }

  /** Answers the latest `getUserData` with a profile or a failure. */
  giveUser(user: User | null, error?: ErrorResponse): void {
    (this.last('getUserData').args[0] as (u: User | null, e?: ErrorResponse) => void)(user, error);
  }
}

/** An error reply as a failure callback receives it. */
export function refusal(status: number, errorName?: string, paramName?: string): ErrorResponse {
  return {
    status,
    data: errorName ? { error: { errorName, paramName } } : null,
    config: { url: 'x', method: 'POST', headers: {} },
  };
}

/**
 * Sets up an account screen with `api` as its `Api` and a stub frame; returns the page-view
 * spy.
 */
export function setUpScreen(
  component: Type<unknown>,
  api: unknown,
  providers: Provider[] = [],
): ReturnType<typeof vi.fn> {
  const report = vi.fn();
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      { provide: Api, useValue: api },
      { provide: PageView, useValue: { report } },
      ...providers,
    ],
  });
  TestBed.overrideComponent(component, {
    remove: { imports: [Chrome] },
    add: { imports: [StubChrome] },
  });
  return report;
}

/** Sets up a wizard screen at `path` with the fake `Api`, a stub frame and a spied router. */
export function setUpWizard(
  component: unknown,
  path: string,
  providers: Provider[] = [],
): { api: FakeApi; report: ReturnType<typeof vi.fn>; navigate: ReturnType<typeof vi.spyOn> } {
  const api = new FakeApi();
  const report = setUpScreen(component as Type<unknown>, api, [
    { provide: ActivatedRoute, useValue: { snapshot: { routeConfig: { path } } } },
    ...providers,
  ]);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { api, report, navigate };
}

/** Reads and drives the form of the screen the fixture shows (read when called). */
export function formPage(fixture: () => ComponentFixture<unknown>) {
  const page = () => fixture().nativeElement as HTMLElement;
  const field = (id: string) => page().querySelector<HTMLInputElement>(`#${id}`)!;
  const textOf = (selector: string) => page().querySelector(selector)?.textContent?.trim() ?? null;
  return {
    page,
    field,
    /** The field messages shown, in page order. */
    messages: () => [...page().querySelectorAll('mat-error')].map((e) => e.textContent!.trim()),
    note: () => textOf('.form-note'),
    /** The labels of the fields that show the required marker, in page order. */
    requiredLabels: () =>
      [...page().querySelectorAll('mat-form-field')]
        .filter((f) => f.querySelector('.mat-mdc-form-field-required-marker'))
        .map((f) => f.querySelector('mat-label')!.textContent!.trim()),
    confirmation: () => textOf('.confirmation'),
    /** Types into the input `id` and leaves it; `badInput` stands for text that is no number. */
    async type(id: string, value: string, badInput?: boolean): Promise<void> {
      const input = field(id);
      if (badInput !== undefined) {
        Object.defineProperty(input, 'validity', { value: { badInput }, configurable: true });
      }
      input.value = value;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('blur'));
      await fixture().whenStable();
    },
    async submit(): Promise<void> {
      page().querySelector('form')!.dispatchEvent(new Event('submit'));
      await fixture().whenStable();
    },
  };
}

/**
 * Three quick taps on a save button send one save; `end` ends it some way, after which the
 * button works again. `saves` counts the saves sent so far.
 */
export async function expectOneSaveAtATime(
  fixture: ComponentFixture<unknown>,
  button: HTMLButtonElement,
  saves: () => number,
  end: () => void | Promise<void>,
): Promise<void> {
  const before = saves();
  for (let tap = 0; tap < 3; tap++) button.click();
  await fixture.whenStable();
  expect(saves()).toBe(before + 1);
  expect(button.getAttribute('aria-disabled')).toBe('true');
  await end();
  await fixture.whenStable();
  expect(button.getAttribute('aria-disabled')).toBeNull();
  button.click();
  await fixture.whenStable();
  expect(saves()).toBe(before + 2);
}

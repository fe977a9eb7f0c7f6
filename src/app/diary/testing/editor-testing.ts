import { Component, Provider, Type, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { provideRouter } from '@angular/router';
import { Api } from '../../core/api/api';
import { CallOptions } from '../../core/api/rest';
import { NetworkStatus } from '../../core/network-status';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { AnalyticsAdapter } from '../../platform/analytics';
import { FakeNetwork } from '../../platform/testing/fake-network';
import { Chrome } from '../../shell/chrome/chrome';

/**
 * The page frame without its toolbar: the title, the back link, the body and a plain button for
 * each action, named by the action's icon (`.time`, `.trash`).
 */
@Component({
  selector: 'chrome',
  template: `<h1>{{ title() }}</h1>
    @if (secondaryActionIcon()) {
      <button [class]="secondaryActionIcon()" (click)="secondaryActionClick.emit($event)">
        {{ secondaryActionIcon() }}
      </button>
    }
    @if (tertiaryActionIcon()) {
      <button [class]="tertiaryActionIcon()" (click)="tertiaryActionClick.emit($event)">
        {{ tertiaryActionIcon() }}
      </button>
    }
    <ng-content select="chrome-body" />`,
})
export class FrameStub {
  readonly title = input('');
  readonly back = input<string | boolean | null>();
  readonly menu = input<boolean | null>();
  readonly close = input<boolean | null>();
  readonly headerShadow = input<number | null>();
  readonly secondaryActionIcon = input('');
  readonly tertiaryActionIcon = input('');
  readonly secondaryActionClick = output<Event>();
  readonly tertiaryActionClick = output<Event>();
}

/** One REST call of a screen: what was asked, and the means to answer it. */
export interface RestCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: unknown;
  options?: CallOptions;
  resolve(payload: unknown): void;
  reject(error?: unknown): void;
}

/** The calls of a fake REST layer, by the layer's method that made them. */
export type CallsByKind = Record<'get' | 'post' | 'put' | 'remove', RestCall[]>;

const KINDS = { GET: 'get', POST: 'post', PUT: 'put', DELETE: 'remove' } as const;

/**
 * A REST layer that records each call and leaves it open until the test answers it: `calls` in
 * order, `byKind` by method.
 */
export function fakeRest() {
  const calls: RestCall[] = [];
  const byKind: CallsByKind = { get: [], post: [], put: [], remove: [] };
  const call =
    (method: RestCall['method']) =>
    (path: string, body?: unknown, options?: CallOptions): Promise<unknown> =>
      new Promise((resolve, reject) => {
        const made = { method, path, body, options, resolve, reject };
        calls.push(made);
        byKind[KINDS[method]].push(made);
      });
  const rest = {
    get: (path: string, query?: unknown, options?: CallOptions) =>
      call('GET')(path, query, options),
    post: call('POST'),
    put: call('PUT'),
    remove: (path: string, options?: CallOptions) => call('DELETE')(path, undefined, options),
  };
  /** The last call made, which must exist. */
  const last = () => calls.at(-1)!;
  return { rest, calls, byKind, last };
}

/**
 * A diary screen's test bed: the recording REST fake, a silent page view, analytics that record,
 * the frame stub in the chrome's place and `go` caught. `providers` add or replace services.
 */
export function screenTestBed(screen: Type<unknown>, providers: Provider[] = []) {
  const fake = fakeRest();
  const analytics = { present: true, logEvent: vi.fn() };
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      { provide: Api, useValue: { rest: fake.rest } },
      { provide: PageView, useValue: { report: vi.fn() } },
      { provide: AnalyticsAdapter, useValue: analytics },
      ...providers,
    ],
  });
  TestBed.overrideComponent(screen, {
    remove: { imports: [Chrome] },
    add: { imports: [FrameStub] },
  });
  const go = vi.spyOn(TestBed.inject(ShellContext), 'go').mockImplementation(() => undefined);
  return { ...fake, analytics, go };
}

/** Lets answered calls' callbacks run and the screen render them. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

/** The trimmed texts of the elements a selector finds. */
export function textsOf(element: HTMLElement, selector: string): string[] {
  return [...element.querySelectorAll(selector)].map((node) =>
    node.textContent!.replace(/\s+/g, ' ').trim(),
  );
}

/** The rows of the totals card, each as its cells' texts joined by a blank. */
export function totalsOf(element: HTMLElement): string[] {
  return [...element.querySelectorAll('qvl-totals-card tbody tr')].map((row) =>
    [...row.children].map((cell) => cell.textContent!.trim()).join(' '),
  );
}

/** The device goes offline and comes back, as the network status reads the fake network. */
export function comeBackOnline(network: FakeNetwork): void {
  const networkStatus = TestBed.inject(NetworkStatus);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  network.online = false;
  networkStatus.checkIsOnline();
  network.online = true;
  networkStatus.checkIsOnline();
}

/*
 * Builds the real api service on fake edges and returns it together with the recorders that tests
 * assert on. Providers are configured first, then the spies go onto the injected instances, and
 * only then is `Api` created and initialised, so whatever it does at start is already recorded. A
 * test that needs saved data must therefore place it before calling `setUpApi`.
 */
import { vi } from 'vitest';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter, withComponentInputBinding } from '@angular/router';
import { DeviceDescription } from '../../platform/device';
import { SocialSignInAdapter } from '../../platform/social-sign-in';
import { FakeNetwork, provideFakeNetwork } from '../../platform/testing/fake-network';
import { FakePhoneBridge, provideFakePhoneBridge } from '../../platform/testing/fake-phone-bridge';
import { PluginCalls, provideFakePlugins } from '../../platform/testing/fake-plugins';
import {
  FakeSecureStorage,
  provideFakeSecureStorage,
} from '../../platform/testing/fake-secure-storage';
import { ShellContext } from '../shell-context';
import { Api } from './api';
import { ApiStatusDialogOpener } from './api-status-dialog/api-status-dialog-opener';
import { ErrorReports } from './error-reports';
import { httpLoaderService } from './http-loader';
import { offlineCancel } from './offline-cancel';
import { Settings } from './settings';

export const TOKEN = {
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  token_type: 'bearer',
  expires_in: 3600,
};

export interface ApiTestOptions {
  secure?: FakeSecureStorage;
  device?: DeviceDescription | null;
  /** Skip `init`, for tests of the REST layer without the app's hooks. */
  init?: boolean;
  /** Screens to route to for real; without them navigations are only recorded. */
  routes?: Routes;
}

/**
 * The api service over the testing HTTP backend, with fake plugins and storage, the reports
 * and the status dialog recorded instead of sent.
 */
export async function setUpApi(options: ApiTestOptions = {}) {
  const network = new FakeNetwork();
  // A caller passes its own store to fill it before the start, or to make it fail; without one the
  // store is new.
  const secure = options.secure ?? new FakeSecureStorage();
  // The plugins and the social sign-outs below record into this one list, so a test can check
  // their order across both.
  const calls = new PluginCalls();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([httpLoaderService, offlineCancel])),
      provideHttpClientTesting(),
      provideRouter(options.routes ?? [], withComponentInputBinding()),
      ...provideFakePhoneBridge(new FakePhoneBridge({ present: false })),
      ...provideFakeNetwork(network),
      ...provideFakePlugins(calls, { device: options.device }),
      ...provideFakeSecureStorage(secure),
      {
        provide: SocialSignInAdapter,
        useValue: {
          present: true,
          facebookPresent: true,
          googlePresent: true,
          facebookLogout: () => calls.record('facebook.logout'),
          googleLogout: (clientId: string) => calls.record('google.logout', clientId),
        } satisfies Partial<SocialSignInAdapter>,
      },
    ],
  });
  const reports: [level: string, message: string, response: unknown][] = [];
  const errorReports = TestBed.inject(ErrorReports);
  // The level comes last in the call and may be left out, but first in the recorded row: `log('x',
  // r)` is kept as `['error', 'x', r]`.
  vi.spyOn(errorReports, 'log').mockImplementation((message, response, level = 'error') => {
    reports.push([level, message, response]);
  });
  const shellContext = TestBed.inject(ShellContext);
  const dialogs: number[] = [];
  vi.spyOn(TestBed.inject(ApiStatusDialogOpener), 'open').mockImplementation((status) =>
    dialogs.push(status),
  );
  const router = TestBed.inject(Router);
  const navigations: string[] = [];
  // Bound before the spy replaces the method; calling `router.navigateByUrl` inside the mock would
  // call the mock again without end.
  const navigateByUrl = router.navigateByUrl.bind(router);
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url, extras) => {
    navigations.push(String(url));
    // Even an empty `routes` array is truthy and navigates for real; only with the option left out
    // does the call just resolve to true.
    return options.routes ? navigateByUrl(url, extras) : true;
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);

  const api = TestBed.inject(Api);
  // Only an explicit `false` skips this. Waiting for the restore lets a test read the signed-in
  // state at once.
  if (options.init ?? true) {
    api.init();
    await api.whenRestored();
  }
  return {
    api,
    http: TestBed.inject(HttpTestingController),
    settings: TestBed.inject(Settings),
    shellContext,
    network,
    secure,
    calls,
    reports,
    dialogs,
    navigations,
  };
}

/** Lets pending promise callbacks run (works under fake timers too). */
export async function flushPromises(): Promise<void> {
  // Each await lets one round of queued callbacks run, so a chain of up to about twenty steps
  // settles. Work that waits for a timer or a network event is not reached.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

/*
 * Tests the guard and the analytics report of `PageView`, and the two functions that turn a
 * profile into analytics text. `setUp` stubs the sign-in state and profile read on the real `Api`,
 * while fake plugins record analytics calls in order. Reports wait for the bridge, so most tests
 * call `report` and then `fireDeviceReady`, and compare the recorded list before or after. The
 * closing tables call `weightText` and `ageText` directly.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakePhoneBridge, provideFakePhoneBridge } from '../platform/testing/fake-phone-bridge';
import { PluginCalls, provideFakePlugins } from '../platform/testing/fake-plugins';
import { Api } from './api/api';
import { ErrorResponse } from './api/error-response';
import { User } from './api/user';
import { PageView, ageText, weightText } from './page-view';

describe('PageView', () => {
  // Leaving out `user` gives a profile with only `userID: 42`, while an explicit null stands for a
  // read that brought no profile. `fail` answers with an error instead.
  function setUp(options: {
    loggedIn: boolean;
    user?: User | null;
    fail?: boolean;
    bridge?: FakePhoneBridge;
  }) {
    const calls = new PluginCalls();
    const bridge = options.bridge ?? new FakePhoneBridge();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        ...provideFakePhoneBridge(bridge),
        ...provideFakePlugins(calls),
      ],
    });
    const api = TestBed.inject(Api);
    const loggedIn = vi.spyOn(api, 'isLoggedIn').mockReturnValue(options.loggedIn);
    // The callback runs synchronously, so only the device-ready wait can delay a report.
    vi.spyOn(api, 'getUserData').mockImplementation((callback) =>
      options.fail
        ? callback(null, { status: 404 } as ErrorResponse)
        : callback(options.user === undefined ? { userID: 42 } : options.user),
    );
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl');
    return { calls, bridge, api, loggedIn, navigate, pageView: TestBed.inject(PageView) };
  }

  describe('guard', () => {
    it('sends a signed-out user on a guarded screen to /login, replacing history, with no report', () => {
      const { pageView, navigate, bridge, calls } = setUp({ loggedIn: false });
      const done = vi.fn();
      pageView.report('Edit weight', false, done);
      // Fired although the guard has already returned, to show that no report was left waiting.
      bridge.fireDeviceReady();
      expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
      expect(calls.calls).toEqual([]);
      expect(done).not.toHaveBeenCalled();
    });

    it('shows an anonymous screen and clears the user id', () => {
      const { pageView, navigate, bridge, calls, api } = setUp({ loggedIn: false });
      const done = vi.fn();
      pageView.report('Help', true, done);
      // An anonymous report waits for the device too, and `done` waits with it.
      expect(done).not.toHaveBeenCalled();
      bridge.fireDeviceReady();
      expect(navigate).not.toHaveBeenCalled();
      expect(api.getUserData).not.toHaveBeenCalled();
      expect(calls.calls).toEqual([
        ['analytics.setCurrentScreen', 'Help'],
        ['analytics.setUserId', null],
      ]);
      expect(done).toHaveBeenCalledWith();
    });

    it('lets a signed-in user through and reports once the device is ready', () => {
      const { pageView, navigate, bridge, calls } = setUp({
        loggedIn: true,
        user: { userID: 42, weight: 150.5, weightUnit: 'US', birthday: '', gender: 'F' },
      });
      pageView.report('Tracker');
      expect(calls.calls).toEqual([]);
      bridge.fireDeviceReady();
      expect(navigate).not.toHaveBeenCalled();
      expect(calls.calls).toEqual([
        ['analytics.setCurrentScreen', 'Tracker'],
        ['analytics.setUserId', '42'],
        ['analytics.setUserProperty', 'brx_weight', '150.5'],
      ]);
    });
  });

  it('reports nothing and hands over the error when the profile read fails', () => {
    const { pageView, bridge, calls } = setUp({ loggedIn: true, fail: true });
    const done = vi.fn();
    pageView.report('Tracker', false, done);
    bridge.fireDeviceReady();
    // The error goes out as soon as the read fails; it does not depend on the device being ready.
    expect(done).toHaveBeenCalledWith({ status: 404 });
    expect(calls.calls).toEqual([]);
  });

  it('reports nothing, and keeps the user id, when the profile read got no answer', () => {
    const { pageView, bridge, calls } = setUp({ loggedIn: true, user: null });
    // Firing first removes the wait, so the empty call list below comes from the null profile and
    // not from a pending report.
    bridge.fireDeviceReady();
    pageView.report('Tracker');
    expect(calls.calls).toEqual([]);
  });

  it('never calls done without the phone shell', () => {
    const { pageView } = setUp({
      loggedIn: false,
      bridge: new FakePhoneBridge({ present: false }),
    });
    const done = vi.fn();
    pageView.report('Help', true, done);
    expect(done).not.toHaveBeenCalled();
  });

  // The sign-in state is read twice, on `report` and again on sending. Here it changes between the
  // two: the screen name still goes out, but the id is cleared and no profile properties follow.
  it('clears the user id when the user signed out while the report waited', () => {
    const { pageView, bridge, calls, loggedIn } = setUp({ loggedIn: true });
    pageView.report('Tracker');
    loggedIn.mockReturnValue(false);
    bridge.fireDeviceReady();
    expect(calls.calls).toEqual([
      ['analytics.setCurrentScreen', 'Tracker'],
      ['analytics.setUserId', null],
    ]);
  });

  it('sends age and then gender when a birthday is set', () => {
    // Months count from 0, so this is 10 March 2026. Someone born on 1 May 1990 is then still 35,
    // turning 36 in May.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 12, 0) });
    try {
      const { pageView, bridge, calls } = setUp({
        loggedIn: true,
        user: { userID: 'u7', weight: 0, birthday: '1990-05-01', gender: 'M' },
      });
      // Here the device is ready before the report is made, and the report must still go out.
      bridge.fireDeviceReady();
      pageView.report('Edit Profile');
      // `slice(1)` skips the screen name. The weight of 0 counts as no weight, so no `brx_weight`
      // entry appears.
      expect(calls.calls.slice(1)).toEqual([
        ['analytics.setUserId', 'u7'],
        ['analytics.setUserProperty', 'brx_age', '35'],
        ['analytics.setUserProperty', 'brx_gender', 'M'],
      ]);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  // 70 kg is 70000 / 453.592 = 154.3236 pounds, rounded to 154.32, and 11 in 'UK' is 11 * 14 =
  // 154. An undefined unit is taken as pounds; zero and a missing weight both give null.
  it.each([
    ['METRIC', 70, '154.32'],
    ['UK', 11, '154'],
    ['US', 150.5, '150.5'],
    [undefined, 150.5, '150.5'],
    ['METRIC', 0, null],
    ['US', undefined, null],
  ])('weight in %s of %s is %s', (weightUnit, weight, text) => {
    expect(weightText({ weightUnit, weight })).toBe(text);
  });

  // The clock stands one second past midnight on 10 March 2026. A birthday that same day already
  // counts, giving 30, while one a day later still gives 29. An age under one year is the text
  // '0', not null.
  it.each([
    ['1996-03-11', '29'],
    ['1996-03-10', '30'],
    ['2025-03-11', '0'],
    ['', null],
    [undefined, null],
  ])('birthday %s on 2026-03-10 gives age %s', (birthday, age) => {
    expect(ageText({ birthday }, new Date(2026, 2, 10, 0, 0, 1))).toBe(age);
  });
});

/*
 * Drives the REST layer through the `Api` that `setUpApi` builds, with an HTTP test controller in
 * place of the server. Typically a test starts a call, picks up the one pending request, flushes a
 * reply and then awaits `flushPromises`, because callers are answered through promises and not
 * inside `flush`. The first group pins addresses, bodies, tokens, payloads and what success and
 * failure callbacks receive. The second pins the slow-call report, offline cancelling and the
 * shell's loading flag, which the interceptors change synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { ShellContext } from '../shell-context';
import { Api } from './api';
import { TOKEN, flushPromises, setUpApi } from './api-test-bed';

/**
 * Must match the `BASE_URL` of the settings that `setUpApi` provides, since `Rest` puts that in
 * front of every path.
 */
const BASE = 'http://127.0.0.1:4310/api';

describe('Rest addresses and bodies', () => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers and promise callbacks keep running. Month 2 is March,
    // which gives the `2026-03-10` in the goals addresses below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Storage is shared between the tests, so a token or profile saved by one would otherwise
    // still be there for the next.
    localStorage.clear();
  });

  // Columns: name, call, method, address on the wire, body. Some paths hold the character U+2010,
  // which encodes to `%E2%80%90`, others a plain `-`; the two look alike but are different
  // addresses. The match applies `encodeURI` to the client's URL, which would turn an escape
  // already in a query into `%25…`, so a query row should use values that need none: `skim milk`
  // becomes `skim+milk` and passes unchanged.
  it.each<[string, (api: Api) => void, string, string, string | null]>([
    [
      'profile read',
      (api) => api.getUserData(() => undefined),
      'GET',
      `${BASE}/users/%E2%80%90/profile.json`,
      null,
    ],
    [
      'profile update',
      (api) => api.updateProfile({ email: 'a b@x.example', height: 70.5 }),
      'POST',
      `${BASE}/users/-/profile.json`,
      'email=a%20b%40x.example&height=70.5',
    ],
    [
      'password change',
      (api) => api.changePassword({ currentPassword: 'old', password: '' }),
      'POST',
      `${BASE}/users/-/password.json`,
      'currentPassword=old&password=',
    ],
    [
      'food-plan post',
      (api) =>
        api.updateUserPlan({ planKey: 'trackOnly', macroNutrientRatio: null }, () => undefined),
      'POST',
      `${BASE}/users/-/foodPlan.json`,
      'planKey=trackOnly&macroNutrientRatio=null',
    ],
    [
      'today’s goals',
      (api) => api.getNutriGoals(() => undefined),
      'GET',
      `${BASE}/users/%E2%80%90/foods/log/eaten/dates/2026-03-10/nutriGoals.json`,
      null,
    ],
    [
      'goals update',
      (api) => api.updateNutriGoals({ calories: 1800 }, () => undefined),
      'PUT',
      `${BASE}/users/%E2%80%90/foodLog/dates/2026-03-10/nutriGoals.json`,
      'calories=1800',
    ],
    [
      'password reset',
      (api) =>
        api.forgotPassword(
          'a@x.example',
          () => undefined,
          () => undefined,
        ),
      'POST',
      `${BASE}/email/resetPassword.json`,
      'email=a%40x.example',
    ],
    [
      'account creation',
      (api) =>
        api.registerNewUser(
          { email: 'a@x.example', password: 'pw' },
          () => undefined,
          () => undefined,
        ),
      'POST',
      `${BASE}/users.json`,
      'email=a%40x.example&password=pw',
    ],
    [
      'search with a query',
      (api) => void api.rest.get('foods/search', { q: 'skim milk', offset: 20 }),
      'GET',
      `${BASE}/foods/search.json?q=skim+milk&offset=20`,
      null,
    ],
    [
      'text body',
      (api) => void api.rest.post('exercises/values/reps', '[]'),
      'POST',
      `${BASE}/exercises/values/reps.json`,
      '[]',
    ],
    [
      'empty post',
      (api) => void api.rest.post('exercises/sets'),
      'POST',
      `${BASE}/exercises/sets.json`,
      '',
    ],
  ])(
    '%s leaves the HTTP client at its own address, each hyphen kept',
    async (_name, call, method, wire, body) => {
      const { api, http, settings } = await setUpApi();
      // With a client token at hand the anonymous posts go out at once; without one, the pending
      // request would be the token grant instead.
      settings.CLIENT_TOKEN = { access_token: 'client-1' };
      call(api);
      // What the web view puts on the wire is the UTF-8 percent-encoding of the client's URL.
      const request = http.expectOne((candidate) => encodeURI(candidate.urlWithParams) === wire);
      expect(request.request.method).toBe(method);
      // A body is null when the operation passes no fields, as in a GET, but an empty string for a
      // post without fields, whose default `{}` is form-encoded. A text body such as `[]` passes
      // through unencoded.
      expect(request.request.body).toBe(body);
    },
  );

  it('sends anonymous posts with the client token and the app headers, keeping the suffix', async () => {
    const { api, http, settings } = await setUpApi();
    // The user token is set only to show that it is not used: a derived configuration takes the
    // headers it is given and inherits none of the global ones.
    api.setUserToken(TOKEN);
    settings.CLIENT_TOKEN = { access_token: 'client-1' };
    api.forgotPassword(
      'a@x.example',
      () => undefined,
      () => undefined,
    );
    const headers = http.expectOne(`${BASE}/email/resetPassword.json`).request.headers;
    expect(headers.get('Authorization')).toBe('Bearer client-1');
    expect(headers.get('X-App-Version')).toBe('2.18.14');
  });

  // The assertion is only half of the test: a rejection that nobody handles would also make Vitest
  // fail the run.
  it('lets a refused anonymous post without a failure callback end quietly', async () => {
    const { api, http, settings } = await setUpApi();
    settings.CLIENT_TOKEN = { access_token: 'client-1' };
    const success = vi.fn();
    api.postAnonymously('email/resetPassword', { email: 'a@x.example' }, success);
    http
      .expectOne(`${BASE}/email/resetPassword.json`)
      .flush({ error: { errorName: 'not_found' } }, { status: 404, statusText: 'Not Found' });
    await flushPromises();
    expect(success).not.toHaveBeenCalled();
  });

  it('gets a client token once, then reuses it; a failed grant fails the post without detail', async () => {
    const { api, http, settings } = await setUpApi();
    const [first, second] = [vi.fn(), vi.fn()];
    api.forgotPassword('a@x.example', first, () => undefined);
    // The token address has no `.json`, unlike the posts around it.
    const grant = http.expectOne(`${BASE}/oauth2/token`);
    expect(grant.request.body).toBe('grant_type=client_credentials');
    grant.flush({ access_token: 'client-1', token_type: 'bearer', expires_in: 60 });
    // The post is sent only once the grant's promise has resolved, so it can't be expected before
    // this.
    await flushPromises();
    http.expectOne(`${BASE}/email/resetPassword.json`).flush({ data: { sent: true } });
    // The stored token is reused, so this post is pending immediately, with no grant before it.
    api.forgotPassword('b@x.example', second, () => undefined);
    http.expectOne(`${BASE}/email/resetPassword.json`).flush({ data: { sent: true } });
    await flushPromises();
    expect([first.mock.calls, second.mock.calls]).toEqual([[[{ sent: true }]], [[{ sent: true }]]]);

    settings.CLIENT_TOKEN = null;
    const failure = vi.fn();
    api.registerNewUser({ email: 'c@x.example' }, () => undefined, failure);
    http
      .expectOne(`${BASE}/oauth2/token`)
      .flush({ error: 'invalid_client' }, { status: 401, statusText: 'Unauthorized' });
    await flushPromises();
    // One call with no arguments: the caller learns that it failed, but gets no error response.
    expect(failure.mock.calls).toEqual([[]]);
    // Nothing may be left pending, which proves that the failed grant was not followed by a post
    // to `users.json`.
    http.verify();
  });

  it('signs out before creating an account, even when the server then refuses it', async () => {
    const { api, http, settings } = await setUpApi();
    api.saveUserToken(TOKEN);
    api.set_user({ userID: 7 });
    settings.CLIENT_TOKEN = { access_token: 'client-1' };
    const failure = vi.fn();
    api.registerNewUser({ email: 'a@x.example' }, () => undefined, failure);
    // Checked before any reply is flushed, so the sign-out can't depend on the server's answer.
    expect(api.isLoggedIn()).toBe(false);
    expect(localStorage.getItem('uData')).toBeNull();
    http
      .expectOne(`${BASE}/users.json`)
      .flush({ error: { errorName: 'email_exists' } }, { status: 403, statusText: 'Forbidden' });
    await flushPromises();
    // The sign-out has to come before the request is sent: `RestClient` drops replies when the
    // sign-in generation has changed since sending, and this callback would then never run.
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ status: 403 }));
  });

  it.each([
    [
      'an enveloped reply gives its data',
      'users/\u2010/profile',
      { data: { user: 1 }, extra: 2 },
      { user: 1 },
    ],
    ['a reply without data gives nothing', 'users/\u2010/profile', { user: 1 }, undefined],
    [
      'a token call gives the whole reply',
      'oauth2/token',
      { access_token: 'a', data: 'x' },
      { access_token: 'a', data: 'x' },
    ],
  ])('%s', async (_name, path, reply, payload) => {
    const { api, http } = await setUpApi();
    const received = vi.fn();
    // Token calls use a derived client with an empty suffix. Its reply has a `data` member on
    // purpose, to show that it is not unwrapped like an enveloped one.
    const client = path === 'oauth2/token' ? api.rest.derive({}, '') : api.rest;
    void client.post(path).then(received);
    http.expectOne(() => true).flush(reply);
    await flushPromises();
    expect(received).toHaveBeenCalledWith(payload);
  });

  it('updates the cached profile from the reply before done() is called', async () => {
    const { api, http } = await setUpApi();
    api.set_user({ userID: 7, email: 'old@x.example' });
    let seen: string | undefined;
    // Reads the cache at the moment of the callback; a check after the flush couldn't tell whether
    // the update came first.
    const done = vi.fn(() => (seen = api.get_user()?.email));
    api.updateProfile({ email: 'new@x.example' }, done);
    http
      .expectOne(`${BASE}/users/-/profile.json`)
      .flush({ data: { user: { userID: 7, email: 'new@x.example' } } });
    await flushPromises();
    expect(done.mock.calls).toEqual([[]]);
    expect(seen).toBe('new@x.example');
  });

  // A caller hears of a failure only if the error hook returns false or rejects the pending call
  // itself, so these rows pin errors that must get through, a 401 among them.
  it.each([
    ['a wrong current password', 401, 'invalid_password', 'changePassword'],
    ['an e-mail in use', 403, 'email_exists', 'updateProfile'],
    ['a height out of range', 400, 'parameter_out_of_range', 'updateProfile'],
  ] as const)(
    'hands %s to done with the error response',
    async (_name, status, errorName, operation) => {
      const { api, http } = await setUpApi();
      const done = vi.fn();
      if (operation === 'changePassword')
        api.changePassword({ currentPassword: 'x', password: 'y' }, done);
      else api.updateProfile({ height: 1 }, done);
      http.expectOne(() => true).flush({ error: { errorName } }, { status, statusText: 'Error' });
      await flushPromises();
      expect(done).toHaveBeenCalledWith(
        expect.objectContaining({ status, data: { error: { errorName } } }),
      );
    },
  );
});

describe('Rest hooks and the loading flag', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [19999, []],
    [20000, [['warning', 'Request took longer than 20 seconds.']]],
  ])('a call answered after %i ms is reported as slow: %j', async (ms, expected) => {
    // The clock is faked before the call starts, so that its start and end are both read from it
    // and the response time is exactly `ms`.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { api, http, reports } = await setUpApi();
    const received = vi.fn();
    void api.rest.get('slow').then(received);
    vi.advanceTimersByTime(ms);
    http.expectOne(`${BASE}/slow.json`).flush({ data: 'payload' });
    await flushPromises();
    expect(reports.map(([level, message]) => [level, message])).toEqual(expected);
    // A slow answer is only reported; the caller still gets its payload.
    expect(received).toHaveBeenCalledWith('payload');
    if (expected.length)
      expect(reports[0][2]).toMatchObject({ status: 200, config: { responseTime: ms } });
  });

  it('cancels a request while offline: nothing is sent, no callback, no report, loading back to false', async () => {
    const { api, http, network, reports } = await setUpApi();
    const loading = TestBed.inject(ShellContext).loading;
    const seen: boolean[] = [];
    // Records each value instead of setting the flag, since the final false alone wouldn't show
    // that it had been true.
    vi.spyOn(loading, 'set').mockImplementation((value) => seen.push(value));
    // Set before the call, because the request hook marks a request as cancelled while it is being
    // built.
    network.online = false;
    const [success, failure] = [vi.fn(), vi.fn()];
    void api.rest.get('foods/search', { query: 'secret snack' }).then(success, failure);
    await flushPromises();

    http.expectNone(() => true);
    expect(seen).toEqual([true, false]);
    // The promise stays unsettled: the error hook keeps this failure, so neither callback runs.
    expect([success.mock.calls, failure.mock.calls, reports]).toEqual([[], [], []]);
    // The console line (a breadcrumb of later reports) leaves out what the user searched for.
    expect(console.log).toHaveBeenCalledWith(
      `Cancelling Request because Offline, url=${BASE}/foods/search.json`,
    );
  });

  it('keeps loading while another request runs after a success, and drops it at once on a failure', async () => {
    const { api, http } = await setUpApi();
    const loading = TestBed.inject(ShellContext).loading;
    void api.rest.get('one');
    void api.rest.get('two');
    http.expectOne(`${BASE}/one.json`).flush({ data: 1 });
    // Two were pending and one is left, so the flag stays true until the count reaches 0.
    expect(loading()).toBe(true);
    http.expectOne(`${BASE}/two.json`).flush({ data: 2 });
    expect(loading()).toBe(false);

    // The 404 rejects this promise, so it needs a handler; the others succeed.
    void api.rest.get('three').catch(() => undefined);
    void api.rest.get('four');
    http
      .expectOne(`${BASE}/three.json`)
      .flush({ error: { errorName: 'not_found' } }, { status: 404, statusText: 'Not Found' });
    // `four` is still pending here: a failure clears the flag without looking at the count.
    expect(loading()).toBe(false);
    http.expectOne(`${BASE}/four.json`).flush({ data: 4 });
    expect(loading()).toBe(false);
  });
});

/*
 * Drives the central error handling through the whole API client: a test signs in, sends calls,
 * answers the captured HTTP requests by hand and then looks at what came out. The outcomes it
 * compares are the callers' answers, navigations, dialogs, error reports and the stored token, all
 * collected by the test bed. Order matters throughout, because a failure is treated differently
 * while a refresh runs, while a dialog period runs or after a sign-out. Promise callbacks settle
 * later than the HTTP reply, so most checks come after `flushPromises`.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ErrorHook } from './error-hook';
import { TOKEN, flushPromises, setUpApi } from './api-test-bed';

const BASE = 'http://127.0.0.1:4310/api';
/**
 * Token calls go out without the `.json` suffix that the resource paths carry.
 */
const TOKEN_URL = `${BASE}/oauth2/token`;
/**
 * Both tokens differ from those in `TOKEN`, so a re-send or a save that still used the old pair
 * would show.
 */
const NEW_TOKEN = { ...TOKEN, access_token: 'access-2', refresh_token: 'refresh-2' };
const CONNECTION_ERROR = 'API CONNECTION ERROR: no response OR unexpected response from API';
const EMERGENCY = 'EMERGENCY RESPONSE ERROR: 500 Internal Server Error';

/**
 * The `error` key in the body is what makes the hook look at the name and status; a body without
 * it counts as a connection error, whatever its status.
 */
const apiError = (request: TestRequest, status: number, errorName: string) =>
  request.flush({ error: { errorName } }, { status, statusText: 'Error' });

/**
 * `answers` records callers in the order they settle. A caller the hook leaves unanswered adds no
 * entry, so an empty list proves silence, which is different from a failure.
 */
async function signedIn() {
  const bed = await setUpApi();
  bed.api.saveUserToken(TOKEN);
  const answers: string[] = [];
  const call = (path: string) =>
    void bed.api.rest.get<string>(path).then(
      (payload) => answers.push(`${path}: ${payload}`),
      (error: { status?: number }) => answers.push(`${path} failed: ${error.status}`),
    );
  return { ...bed, answers, call };
}

describe('ErrorHook token refresh', () => {
  afterEach(() => localStorage.clear());

  // The first 401 starts the refresh; the next two find it running for the same sign-in and join
  // its queue.
  it('refreshes once for three expired calls, re-sends them in order with the new bearer, and answers each caller', async () => {
    const { http, answers, call, secure, reports } = await signedIn();
    ['a', 'b', 'c'].forEach(call);
    for (const path of ['a', 'b', 'c'])
      apiError(http.expectOne(`${BASE}/${path}.json`), 401, 'expired_token');
    // `expectOne` fails on a second match, so this also proves that three failures sent one grant.
    // No promise flush comes before it: the hook has to send the grant while the 401s are being
    // delivered.
    const grant = http.expectOne(TOKEN_URL);
    expect(grant.request.body).toBe('grant_type=refresh_token&refresh_token=refresh-1');
    grant.flush(NEW_TOKEN);
    await flushPromises();

    // `match` returns the open requests in the order they were sent and takes them off the open
    // list.
    const resent = http.match(() => true);
    expect(resent.map((request) => request.request.url)).toEqual(
      ['a', 'b', 'c'].map((p) => `${BASE}/${p}.json`),
    );
    expect(resent.map((request) => request.request.headers.get('Authorization'))).toEqual(
      Array(3).fill('Bearer access-2'),
    );
    // Answered out of order: each caller still gets its own reply.
    resent[2].flush({ data: 'C' });
    resent[0].flush({ data: 'A' });
    // A re-send bypasses the hooks, so this 500 goes to its caller as a plain failure, with no
    // dialog and no report.
    apiError(resent[1], 500, 'internal_server_error');
    await flushPromises();
    expect(answers).toEqual(['c: C', 'a: A', 'b failed: 500']);
    // The new token must reach the saved record too, not just the headers, or the next start would
    // restore the old one.
    expect(JSON.parse(secure.items.get('qvlUserInfo')!).access_token).toBe('access-2');
    expect(reports).toEqual([]);
    http.verify();
  });

  // On its own, `invalid_token` signs the user out. The check for a running refresh comes before
  // that, so here the call waits and is re-sent with the new token.
  it('queues an "invalid_token" that arrives while a refresh runs, and keeps the user signed in', async () => {
    const { api, http, answers, call, navigations } = await signedIn();
    call('a');
    apiError(http.expectOne(`${BASE}/a.json`), 401, 'expired_token');
    call('b');
    apiError(http.expectOne(`${BASE}/b.json`), 401, 'invalid_token');
    http.expectOne(TOKEN_URL).flush(NEW_TOKEN);
    await flushPromises();
    http.match(() => true).forEach((request) => request.flush({ data: 'ok' }));
    await flushPromises();
    expect(answers).toEqual(['a: ok', 'b: ok']);
    expect(api.isLoggedIn()).toBe(true);
    expect(navigations).toEqual([]);
  });

  // The 400 is neither a token case nor a server failure, so the hook passes it on to the
  // refresh's own error callback, which empties the queue and signs out.
  it('signs out to /login when the refresh is refused, leaving the queued callers unanswered', async () => {
    const { api, http, answers, call, navigations, secure } = await signedIn();
    call('a');
    apiError(http.expectOne(`${BASE}/a.json`), 401, 'expired_token');
    http
      .expectOne(TOKEN_URL)
      .flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
    await flushPromises();
    expect(navigations).toEqual(['/login']);
    expect(api.isLoggedIn()).toBe(false);
    expect(secure.items.size).toBe(0);
    expect(answers).toEqual([]);
    expect(TestBed.inject(ErrorHook).refreshInProgress).toBe(false);
  });

  it.each([
    ['a new token', (grant: TestRequest) => grant.flush(NEW_TOKEN)],
    ['a refusal', (grant: TestRequest) => apiError(grant, 400, 'invalid_grant')],
  ])(
    'after a sign-out, a refresh answered with %s saves and re-sends nothing, and no caller hears of it',
    async (_, answer) => {
      const { api, http, answers, call, navigations, secure } = await signedIn();
      call('a');
      call('b');
      apiError(http.expectOne(`${BASE}/a.json`), 401, 'expired_token');
      apiError(http.expectOne(`${BASE}/b.json`), 401, 'expired_token');
      const grant = http.expectOne(TOKEN_URL);
      // The sign-out happens while the grant is still open, so its reply arrives for a sign-in
      // that has ended.
      api.logout();
      await flushPromises();
      answer(grant);
      await flushPromises();

      // No navigation is expected either: `logout` does not navigate, and the refusal must not
      // reach the path that would go to `/login`.
      expect([answers, navigations]).toEqual([[], []]);
      expect([api.isLoggedIn(), secure.items.size]).toEqual([false, 0]);
      http.verify();

      // The next sign-in refreshes on its own instead of waiting behind the old refresh.
      api.saveUserToken(TOKEN);
      call('c');
      apiError(http.expectOne(`${BASE}/c.json`), 401, 'expired_token');
      // The dropped grant did not settle the old refresh, so the sign-in generation is what keeps
      // this call out of the old queue and lets a second grant open.
      http.expectOne(TOKEN_URL);
    },
  );

  it.each([
    ['"invalid_token"', 'invalid_token', TOKEN],
    ['"expired_token" without a refresh token', 'expired_token', { access_token: 'access-1' }],
  ])('signs out on %s without answering the caller', async (_name, errorName, token) => {
    const { api, http, answers, call, navigations } = await signedIn();
    // Replaces the token saved by `signedIn`; in the second case this takes the refresh token
    // away, which leaves the hook nothing to refresh with.
    api.saveUserToken(token);
    call('a');
    apiError(http.expectOne(`${BASE}/a.json`), 401, errorName);
    await flushPromises();
    expect([navigations, answers, api.isLoggedIn()]).toEqual([['/login'], [], false]);
    // No open request may remain, which shows that the sign-out was reached without trying a
    // grant.
    http.verify();
  });

  // In these three cases the hook handles the grant's failure itself and abandons it, which runs
  // the refresh's `unanswered` callback instead of its error callback.
  it.each([
    ['a 503', (r: TestRequest) => apiError(r, 503, 'service_unavailable')],
    ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    [
      'an HTML page',
      (r: TestRequest) => r.flush('<h1>down</h1>', { status: 502, statusText: 'Bad Gateway' }),
    ],
  ])(
    'releases a refresh whose grant ends in %s: the queued callers get their own failure',
    async (_name, answer) => {
      const { api, http, answers, call, navigations } = await signedIn();
      call('a');
      call('b');
      apiError(http.expectOne(`${BASE}/a.json`), 401, 'expired_token');
      apiError(http.expectOne(`${BASE}/b.json`), 401, 'invalid_token');
      answer(http.expectOne(TOKEN_URL));
      await flushPromises();
      // The status is the 401 of the callers' own requests, not the 503 or 502 that ended the
      // grant.
      expect(answers).toEqual(['a failed: 401', 'b failed: 401']);
      expect([navigations, api.isLoggedIn()]).toEqual([[], true]);

      // The next expired call starts a refresh of its own instead of waiting for good.
      call('c');
      apiError(http.expectOne(`${BASE}/c.json`), 401, 'expired_token');
      http.expectOne(TOKEN_URL);
    },
  );

  // The hook returns false for this 401, so the error travels on to the `failure` callback given
  // to `login`.
  it('leaves token calls to their own failure path: a 401 there is no token case', async () => {
    const { api, http, navigations } = await signedIn();
    const failure = vi.fn();
    api.login({ username: 'a@b.c', password: 'x' }, undefined, failure);
    http
      .expectOne(TOKEN_URL)
      .flush({ error: 'invalid_client' }, { status: 401, statusText: 'Unauthorized' });
    await flushPromises();
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ status: 401 }));
    expect(navigations).toEqual([]);
  });

  // Only `expired_token` and `invalid_token` count as token errors; a 401 that rejects a password
  // must reach the form that sent it and leave the sign-in alone.
  it('lets a 401 of another name through to the caller', async () => {
    const { http, answers, call, navigations } = await signedIn();
    call('users/-/password');
    apiError(http.expectOne(`${BASE}/users/-/password.json`), 401, 'invalid_password');
    await flushPromises();
    expect([answers, navigations]).toEqual([['users/-/password failed: 401'], []]);
  });
});

describe('ErrorHook anonymous posts', () => {
  // A user is signed in as well, to show that the hook picks the token to renew by comparing the
  // request's bearer with the client token.
  it('gets a new client token after a 401 and answers the post with its re-send', async () => {
    const { api, http, settings } = await setUpApi();
    api.saveUserToken(TOKEN);
    // With a client token already present the post goes out directly; otherwise `postAnonymously`
    // would request a grant first.
    settings.CLIENT_TOKEN = { access_token: 'client-1' };
    const success = vi.fn();
    api.forgotPassword('a@x.example', success, () => undefined);
    apiError(http.expectOne(`${BASE}/email/resetPassword.json`), 401, 'expired_token');
    const grant = http.expectOne(TOKEN_URL);
    expect(grant.request.body).toBe('grant_type=client_credentials');
    grant.flush({ access_token: 'client-2', token_type: 'bearer', expires_in: 60 });
    await flushPromises();
    const resent = http.expectOne(`${BASE}/email/resetPassword.json`);
    expect(resent.request.headers.get('Authorization')).toBe('Bearer client-2');
    // The re-send repeats the form body unchanged; `@` appears as `%40` from the form encoding.
    expect(resent.request.body).toBe('email=a%40x.example');
    resent.flush({ data: { sent: true } });
    await flushPromises();
    expect(success).toHaveBeenCalledWith({ sent: true });
    expect(settings.CLIENT_TOKEN).toEqual({
      access_token: 'client-2',
      token_type: 'bearer',
      expires_in: 60,
    });
    // Renewing the client token must leave the user's own token as it was.
    expect(api.getUserToken()).toBe('access-1');
  });

  // Unlike a refused user refresh, this neither signs out nor navigates: it writes one report and
  // abandons the post.
  it('reports a refused client token and leaves the post unanswered', async () => {
    const { api, http, settings, reports } = await setUpApi();
    settings.CLIENT_TOKEN = { access_token: 'client-1' };
    const [success, failure] = [vi.fn(), vi.fn()];
    api.forgotPassword('a@x.example', success, failure);
    apiError(http.expectOne(`${BASE}/email/resetPassword.json`), 401, 'invalid_token');
    http
      .expectOne(TOKEN_URL)
      .flush({ error: 'invalid_client' }, { status: 401, statusText: 'Unauthorized' });
    await flushPromises();
    expect(reports.map(([level, message]) => [level, message])).toEqual([
      ['error', 'Failed OAuth call to REFRESH client token'],
    ]);
    expect([success.mock.calls, failure.mock.calls]).toEqual([[], []]);
  });
  it('answers the post with its own 401 when the new client-token grant gets no answer', async () => {
    const { api, http, settings } = await setUpApi();
    settings.CLIENT_TOKEN = { access_token: 'client-1' };
    const failure = vi.fn();
    api.forgotPassword('a@x.example', () => undefined, failure);
    apiError(http.expectOne(`${BASE}/email/resetPassword.json`), 401, 'expired_token');
    // The grant's 503 is handled centrally, so the post is rejected with the response saved from
    // its first attempt, not with the 503.
    apiError(http.expectOne(TOKEN_URL), 503, 'service_unavailable');
    await flushPromises();
    expect(failure).toHaveBeenCalledWith(
      expect.objectContaining({ status: 401, data: { error: { errorName: 'expired_token' } } }),
    );
  });
});

describe('ErrorHook server failures', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the 503 dialog at once and the 500 dialog with its report when the period ends; a third takes the second’s place', async () => {
    // Faked before the first failure, so that the throttle's `setTimeout` runs on the clock the
    // test advances.
    vi.useFakeTimers();
    const { http, answers, call, dialogs, reports } = await signedIn();
    call('a');
    apiError(http.expectOne(`${BASE}/a.json`), 503, 'service_unavailable');
    expect(dialogs).toEqual([503]);

    vi.advanceTimersByTime(10000);
    call('b');
    apiError(http.expectOne(`${BASE}/b.json`), 500, 'internal_server_error');
    // The clock now stands at 10000 + 100000 = 110000 ms, 10000 short of the 120000 period, so the
    // 500 is still held and its report with it.
    vi.advanceTimersByTime(100000);
    expect([dialogs, reports]).toEqual([[503], []]);

    // This reaches 120000 ms: the held 500 runs and opens a second period, which ends at 240000
    // ms.
    vi.advanceTimersByTime(10000);
    expect(dialogs).toEqual([503, 500]);
    expect(reports.map(([level, message]) => [level, message])).toEqual([['error', EMERGENCY]]);
    expect(reports[0][2]).toMatchObject({ status: 500, config: { url: `${BASE}/b.json` } });

    // During the new period only the latest of several calls acts, when it ends.
    ['c', 'd'].forEach(call);
    apiError(http.expectOne(`${BASE}/c.json`), 500, 'internal_server_error');
    // This 503 overwrites the held 500 of `c`, whose report is lost with its dialog; the report
    // count therefore stays at one below.
    apiError(http.expectOne(`${BASE}/d.json`), 503, 'service_unavailable');
    vi.advanceTimersByTime(120000);
    expect(dialogs).toEqual([503, 500, 503]);
    expect(reports).toHaveLength(1);
    await flushPromises();
    expect(answers).toEqual([]);
  });

  // None of these bodies has an `error` field, and that test comes before the status checks, so
  // even a 503 or 500 opens no dialog here.
  it.each([
    [
      'an HTML 503',
      (r: TestRequest) =>
        r.flush('<h1>Maintenance</h1>', { status: 503, statusText: 'Unavailable' }),
    ],
    ['an empty 500', (r: TestRequest) => r.flush('', { status: 500, statusText: 'Error' })],
    ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('reports %s as a connection error, with no dialog and no answer', async (_name, answer) => {
    const { http, answers, call, dialogs, reports } = await signedIn();
    call('a');
    answer(http.expectOne(`${BASE}/a.json`));
    await flushPromises();
    expect(reports.map(([level, message]) => [level, message])).toEqual([
      ['error', CONNECTION_ERROR],
    ]);
    expect([dialogs, answers]).toEqual([[], []]);
  });

  it('lets other API errors through to the caller', async () => {
    const { http, answers, call, dialogs, reports } = await signedIn();
    call('a');
    apiError(http.expectOne(`${BASE}/a.json`), 400, 'parameter_out_of_range');
    await flushPromises();
    expect([answers, dialogs, reports]).toEqual([['a failed: 400'], [], []]);
  });
});

describe('ErrorHook and a failure of an earlier sign-in', () => {
  afterEach(() => localStorage.clear());

  // For the current sign-in these replies would lead to a refresh, a sign-out, a dialog with its
  // report, a connection report and a failed caller, in that order; here each must lead to
  // nothing.
  it.each([
    ['"expired_token"', (r: TestRequest) => apiError(r, 401, 'expired_token')],
    ['"invalid_token"', (r: TestRequest) => apiError(r, 401, 'invalid_token')],
    ['a 500', (r: TestRequest) => apiError(r, 500, 'internal_server_error')],
    ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ['an API error', (r: TestRequest) => apiError(r, 404, 'not_found')],
  ])(
    'answered with %s after the next account signed in: no refresh, re-send, sign-out, dialog or report',
    async (_name, answer) => {
      const { api, http, answers, call, navigations, dialogs, reports } = await signedIn();
      call('a');
      const request = http.expectOne(`${BASE}/a.json`);
      // The request stays open across the change of account, so its reply belongs to a sign-in
      // that is already over.
      api.logout();
      api.saveUserToken({
        ...TOKEN,
        access_token: 'access-second',
        refresh_token: 'refresh-second',
      });
      answer(request);
      await flushPromises();

      expect([answers, navigations, dialogs, reports]).toEqual([[], [], [], []]);
      // The second account's token must survive: a late `invalid_token` meant for the first
      // account must not sign it out.
      expect(api.settings.USER_TOKEN?.access_token).toBe('access-second');
      http.verify();
    },
  );
});

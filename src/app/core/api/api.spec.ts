/*
 * Exercises the api service against a testing HTTP backend: which headers and bodies it sends,
 * where the sign-in is kept and from where it is restored, how profile reads are shared and
 * cached, and who is told when a request fails. Most tests follow one path: seed storage, call
 * `setUpApi`, call the api, take the request with `expectOne`, answer it with `flush`, then let
 * promise callbacks run before asserting. Browser storage and cookies outlive a test bed, so the
 * groups that write them clear them after each test.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceAdapter } from '../../platform/device';
import { FakeSecureStorage } from '../../platform/testing/fake-secure-storage';
import { FAKE_DEVICE } from '../../platform/testing/fake-plugins';
import { SavedSearch, SavedSearchEx } from '../saved-search';
import { TrackerState } from '../tracker-state';
import { Api, Credentials } from './api';
import { TOKEN, flushPromises, setUpApi } from './api-test-bed';
import { User } from './user';

const BASE = 'http://127.0.0.1:4310/api';
/**
 * The segment between the slashes is the character U+2010, not the ASCII hyphen that the save
 * addresses further down use. The two look alike, but `expectOne` compares text, so swapping them
 * makes the request go unmatched.
 */
const PROFILE_URL = `${BASE}/users/\u2010/profile.json`;
/**
 * HTTP Basic takes the two parts joined by a colon and encoded as Base64.
 */
const BASIC = `Basic ${btoa('5f0c2a7e9b1d4c36a8e2f71b0d9c4e58:c81e728d9d4c2f636f067f89cc14862c')}`;

describe('Api sign-in and tokens', () => {
  afterEach(() => {
    localStorage.clear();
    // A cookie is removed by writing it again with a past expiry, and only when the path is the
    // one it was set with.
    document.cookie = 'qvlUserInfo=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  });

  it('sends "Bearer " with its blank when signed out, and the access token once signed in', async () => {
    // With no device description to send, the header is expected to be present but empty.
    const { api, http } = await setUpApi({ device: null });
    void api.rest.get('users/\u2010/profile');
    const signedOut = http.expectOne(PROFILE_URL).request.headers;
    // The blank after "Bearer" is part of the expected value; a trimmed header would fail here.
    expect(signedOut.get('Authorization')).toBe('Bearer ');
    expect(signedOut.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(signedOut.get('X-App-Version')).toBe('2.18.14');
    expect(signedOut.get('X-Device-Info')).toBe('');

    api.setUserToken(TOKEN);
    void api.rest.get('users/\u2010/profile');
    expect(http.expectOne(PROFILE_URL).request.headers.get('Authorization')).toBe(
      'Bearer access-1',
    );
  });

  it('takes the device description when the headers are replaced, not before', async () => {
    const { api, http } = await setUpApi();
    void api.rest.get('a');
    expect(http.expectOne(`${BASE}/a.json`).request.headers.get('X-Device-Info')).toBe('');
    // Reading the device does not change the headers by itself. They pick the description up when
    // `setUserToken` replaces them, so the order of these two calls matters: the request made
    // before them carried an empty value.
    await TestBed.inject(DeviceAdapter).read();
    api.setUserToken(TOKEN);
    void api.rest.get('a');
    expect(http.expectOne(`${BASE}/a.json`).request.headers.get('X-Device-Info')).toBe(
      JSON.stringify(FAKE_DEVICE),
    );
  });

  it('sends a device description beyond ASCII as header-safe JSON of the same record', async () => {
    // Cyrillic letters and an emoji cover both a character of one UTF-16 unit and one that needs a
    // surrogate pair.
    const device = { ...FAKE_DEVICE, name: 'Телефон Ивана 📱' };
    const { api, http } = await setUpApi({ device });
    await TestBed.inject(DeviceAdapter).read();
    api.setUserToken(TOKEN);
    void api.rest.get('a');
    api.login({ username: 'a@b.example', password: 'pw' });
    // The ordinary request and the token request are both checked, since the token request carries
    // other credentials but has to describe the device in the same way.
    for (const url of [`${BASE}/a.json`, `${BASE}/oauth2/token`]) {
      const header = http.expectOne(url).request.headers.get('X-Device-Info')!;
      // The range runs from the blank to the tilde, the printable ASCII characters. Parsing the
      // header then has to give back the original name, so dropping or replacing characters would
      // not pass.
      expect(header).toMatch(/^[\x20-\x7e]+$/);
      expect(JSON.parse(header)).toEqual(device);
    }
  });

  it('signs in by password: Basic app credentials, no suffix, fields in order, four fields kept', async () => {
    const { api, http, secure } = await setUpApi();
    const success = vi.fn();
    api.login({ username: 'dana@x.example', password: 'p w&d' }, success);
    // The token address has no ".json" ending, unlike the other addresses in this file.
    const call = http.expectOne(`${BASE}/oauth2/token`);
    expect(call.request.method).toBe('POST');
    expect(call.request.headers.get('Authorization')).toBe(BASIC);
    // The body is compared as text, so field order and escaping count: the blank in "p w&d"
    // becomes %20 rather than a plus sign, and the ampersand becomes %26, as it would otherwise
    // start a new field.
    expect(call.request.body).toBe(
      'grant_type=password&username=dana%40x.example&password=p%20w%26d',
    );
    // `scope` and `user` are extra here. The stored record is compared with `TOKEN` below, so
    // keeping either of them would fail the test.
    call.flush({ ...TOKEN, scope: 'all', user: { userID: 7 } });
    await flushPromises();

    expect(success).toHaveBeenCalledWith();
    expect(api.isLoggedIn()).toBe(true);
    expect(JSON.parse(secure.items.get('qvlUserInfo')!)).toEqual(TOKEN);
    void api.rest.get('a');
    expect(http.expectOne(`${BASE}/a.json`).request.headers.get('Authorization')).toBe(
      'Bearer access-1',
    );
  });

  // The order of the checks is what counts: a Google token wins even when a Facebook reply is
  // present, and an empty Google token does not count as one, so the third row falls through to
  // the password grant.
  it.each<[string, Credentials, string]>([
    [
      'Google, even beside a Facebook reply',
      { google_id_token: 'g-1', authResponse: { accessToken: 'f', userID: 'u' } } as Credentials,
      'grant_type=google_token_signin&id_token=g-1',
    ],
    [
      'Facebook',
      { authResponse: { accessToken: 'fb-1', userID: '42' } },
      'grant_type=facebook_signin&access_token=fb-1&user_id=42',
    ],
    [
      'password when the Google token is empty',
      { google_id_token: '', username: 'a@b.c', password: 'x' } as Credentials,
      'grant_type=password&username=a%40b.c&password=x',
    ],
  ])('chooses the grant by the credentials’ shape: %s', async (_name, credentials, body) => {
    const { api, http } = await setUpApi();
    api.login(credentials);
    expect(http.expectOne(`${BASE}/oauth2/token`).request.body).toBe(body);
  });

  it('hands a wrong password to the failure callback with "invalid_grant" and stays signed out', async () => {
    const { api, http, reports } = await setUpApi();
    const failure = vi.fn();
    api.login({ username: 'a@b.c', password: 'bad' }, undefined, failure);
    http
      .expectOne(`${BASE}/oauth2/token`)
      .flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
    await flushPromises();
    expect(failure).toHaveBeenCalledWith(
      expect.objectContaining({ status: 400, data: { error: 'invalid_grant' } }),
    );
    expect(api.isLoggedIn()).toBe(false);
    // A wrong password is an expected answer, so it goes to the caller alone and leaves no entry
    // in the error reports.
    expect(reports).toEqual([]);
  });

  it('signs out: plugins, every saved copy, the headers, the profile, the saved day, searches and analytics user', async () => {
    const secure = new FakeSecureStorage();
    // Saved before `setUpApi`, so that the service starts signed in and the sign-out has something
    // to undo.
    secure.items.set('qvlUserInfo', JSON.stringify(TOKEN));
    const { api, http, calls } = await setUpApi({ secure });
    // These clear copies are written after the start because restoring would already have removed
    // them; the sign-out has to find them by itself.
    localStorage.setItem('qvlUserInfo', JSON.stringify(TOKEN));
    document.cookie = `qvlUserInfo=${encodeURIComponent(JSON.stringify(TOKEN))}; path=/`;
    api.set_user({ userID: 7, email: 'a@b.c' });
    TestBed.inject(TrackerState).set_logDate({ date: '2026-03-10' } as never);
    // The app's own token belongs to no user, so the last assertion expects it to survive the
    // sign-out.
    api.settings.CLIENT_TOKEN = { access_token: 'client-1' };
    const searches = [TestBed.inject(SavedSearch), TestBed.inject(SavedSearchEx)];
    // Copies of the untouched fields, taken before the searches are filled in. After the sign-out
    // each service must equal its copy again, so a newly added field that is not reset fails as
    // soon as a value is put into it here.
    const fresh = searches.map((search) => ({ ...search }));
    Object.assign(searches[0], { currentSearchTxt: 'secret snack', searchOffset: 20 });
    Object.assign(searches[0], { foodList: [{ foodID: 1 }], showMore: true, matchFoodName: 'x' });
    Object.assign(searches[1], { currentSearchTxt: 'late run', exerciseList: [{}], isSwap: true });

    api.logout();
    await flushPromises();

    // The whole list is compared, so an extra plugin call or a changed order fails too.
    expect(calls.calls).toEqual([
      ['facebook.logout'],
      ['google.logout', api.settings.GOOGLE_WEB_CLIENT_ID],
      ['analytics.setUserId', null],
      ['analytics.setUserProperty', 'brx_weight', null],
      ['analytics.setUserProperty', 'brx_age', null],
      ['analytics.setUserProperty', 'brx_gender', null],
    ]);
    expect(searches.map((search) => ({ ...search }))).toEqual(fresh);
    expect(secure.items.size).toBe(0);
    expect(localStorage.getItem('qvlUserInfo')).toBeNull();
    expect(document.cookie).not.toContain('qvlUserInfo');
    expect(localStorage.getItem('uData')).toBeNull();
    expect(localStorage.getItem('logDate')).toBeNull();
    expect(api.isLoggedIn()).toBe(false);
    // Signed out, the token reads as an empty string, not as null or undefined.
    expect(api.getUserToken()).toBe('');
    void api.rest.get('a');
    expect(http.expectOne(`${BASE}/a.json`).request.headers.get('Authorization')).toBe('Bearer ');
    expect(api.settings.CLIENT_TOKEN).toEqual({ access_token: 'client-1' });
  });
});

describe('Api restoring the saved sign-in', () => {
  const record = JSON.stringify(TOKEN);
  // Same shape as `record` but another access token, so a test can tell which of several saved
  // copies was used.
  const other = JSON.stringify({ ...TOKEN, access_token: 'access-old' });

  afterEach(() => {
    localStorage.clear();
    document.cookie = 'qvlUserInfo=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  });

  // Puts a saved sign-in into the given places and returns the store to pass to `setUpApi`. A
  // place left out stays unwritten, which differs from one holding an empty or broken text.
  function save(where: { secure?: string; cookie?: string; local?: string }) {
    const secure = new FakeSecureStorage();
    if (where.secure !== undefined) secure.items.set('qvlUserInfo', where.secure);
    if (where.cookie !== undefined) {
      // JSON holds quotes and commas, which a plain cookie value should not carry, hence the
      // encoding.
      document.cookie = `qvlUserInfo=${encodeURIComponent(where.cookie)}; path=/`;
    }
    if (where.local !== undefined) localStorage.setItem('qvlUserInfo', where.local);
    return secure;
  }

  // Each row leaves out the places of the rows before it, so the order of preference shows step by
  // step. In the last row the protected text cannot be parsed, and the search has to go on instead
  // of ending signed out.
  it.each([
    ['protected storage first', { secure: record, cookie: other, local: other }],
    ['then the cookie', { cookie: record, local: other }],
    ['then local storage', { local: record }],
    ['past an unreadable protected record', { secure: '{not json', local: record }],
  ])('restores from %s, keeps it protected and drops the clear copies', async (_name, where) => {
    const secure = save(where);
    const { api } = await setUpApi({ secure });
    expect(api.getUserToken()).toBe('access-1');
    // Wherever the record came from, it has to end up in protected storage with its text
    // unchanged.
    expect(secure.items.get('qvlUserInfo')).toBe(record);
    expect(localStorage.getItem('qvlUserInfo')).toBeNull();
    expect(document.cookie).not.toContain('qvlUserInfo');
  });

  // "null" is valid JSON, so parsing alone does not reject it; the parsed value has to be an
  // object with an access token.
  it.each([
    ['not JSON', '{"access_token":'],
    ['without an access token', JSON.stringify({ refresh_token: 'r' })],
    ['JSON null', 'null'],
  ])('starts signed out and removes a saved record that is %s', async (_name, text) => {
    // The same bad text goes into two places, so finding one unusable copy must not stop the other
    // from being removed.
    const secure = save({ secure: text, local: text });
    const { api } = await setUpApi({ secure });
    expect(api.isLoggedIn()).toBe(false);
    expect(secure.items.size).toBe(0);
    expect(localStorage.getItem('qvlUserInfo')).toBeNull();
  });

  it('keeps the clear copy when the protected storage refuses the move', async () => {
    const secure = save({ local: record });
    // Set after `save` and before the start, so the failure meets the service's own calls.
    secure.failWith = new Error('keystore locked');
    const { api } = await setUpApi({ secure });
    expect(api.getUserToken()).toBe('access-1');
    // The clear copy is the only one left when the move fails; removing it would lose the sign-in
    // at the next start.
    expect(localStorage.getItem('qvlUserInfo')).toBe(record);
  });

  // Protected storage may still hold a record when the rest of the app's data is gone. On a phone,
  // a start with none of the keys `uData`, `logDate` and `qvlInstalled` counts as a new install
  // and drops that record, while any one of them keeps it. In the browser row nothing is kept
  // either, yet the sign-in is restored.
  it.each([
    ['a new install on a phone', true, {}, false],
    ['an update on a phone (a profile kept)', true, { uData: '{"userID":7}' }, true],
    ['an update on a phone (a day kept)', true, { logDate: '{}' }, true],
    ['a later start on a phone', true, { qvlInstalled: 'true' }, true],
    ['a plain browser', false, {}, true],
  ])(
    'at the first start of %s, a saved sign-in is restored: %s',
    async (_what, isProtected, kept: Record<string, string>, restored) => {
      const secure = save({ secure: record });
      secure.isProtected = isProtected;
      for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
      const { api } = await setUpApi({ secure });
      expect(api.isLoggedIn()).toBe(restored);
      // Not restoring also means removing: a leftover that was merely ignored would be taken up at
      // the next start, when the install mark exists.
      expect(secure.items.has('qvlUserInfo')).toBe(restored);
      // Only a phone marks its install; the next start restores what is saved from then on.
      expect(localStorage.getItem('qvlInstalled')).toBe(isProtected ? 'true' : null);
    },
  );

  it('restores nothing, and tries again at the next start, when the leftover cannot be removed', async () => {
    const secure = save({ secure: record });
    secure.isProtected = true;
    secure.failWith = new Error('keychain locked');
    const { api } = await setUpApi({ secure });
    expect(api.isLoggedIn()).toBe(false);
    // The mark stays unset, so the next start still counts as the first and tries the removal
    // again. Setting it here would let the leftover sign in later.
    expect(localStorage.getItem('qvlInstalled')).toBeNull();
  });

  it('makes no server call: an expired token signs in until the server says otherwise', async () => {
    const { api, http } = await setUpApi({ secure: save({ secure: record }) });
    expect(api.isLoggedIn()).toBe(true);
    // `verify` fails when a request is still open, which proves that the restore sent none.
    http.verify();
  });
});

describe('Api profile cache', () => {
  const user: User = { userID: 7, email: 'dana@x.example' };

  afterEach(() => localStorage.clear());

  it('shares one read between callers, hands them the same record in order, and caches it', async () => {
    const { api, http } = await setUpApi();
    const order: string[] = [];
    const received: (User | null)[] = [];
    // The callback notes its turn and keeps the record, so order and identity can be checked
    // separately.
    api.getUserData((u) => (order.push('first'), received.push(u)));
    api.getUserData((u) => (order.push('second'), received.push(u)), true);
    // `expectOne` fails on two matches, so this line proves the sharing. The second caller asks
    // for a reload and still joins the read under way.
    const read = http.expectOne(PROFILE_URL);
    expect(encodeURI(read.request.url)).toBe(`${BASE}/users/%E2%80%90/profile.json`);
    read.flush({ data: { user } });
    await flushPromises();

    expect(order).toEqual(['first', 'second']);
    expect(received[0]).toEqual(user);
    // `toBe` asks for the same object, not an equal one: callers share the record, so a change
    // made by one is seen by the others.
    expect(received[1]).toBe(received[0]);
    let cached: User | null = null;
    api.getUserData((u) => (cached = u));
    // Nothing is awaited since the call, so a cached profile has to be handed over before
    // `getUserData` returns.
    expect(cached).toBe(received[0]);
    http.verify();
  });

  it('reloads on request and replaces the cache; after sign-out it reads again', async () => {
    const { api, http } = await setUpApi();
    api.set_user(user);
    const callback = vi.fn();
    api.getUserData(callback, true);
    http.expectOne(PROFILE_URL).flush({ data: { user: { ...user, email: 'new@x.example' } } });
    await flushPromises();
    expect(callback).toHaveBeenCalledWith({ ...user, email: 'new@x.example' });
    expect(api.get_user()?.email).toBe('new@x.example');

    api.logout();
    // No reload is asked for, so a request appears only if the sign-out emptied the cache.
    api.getUserData(() => undefined);
    http.expectOne(PROFILE_URL);
  });

  it('drops a profile read answered after a sign-out; the next account reads its own', async () => {
    const { api, http } = await setUpApi();
    const earlier = vi.fn();
    api.getUserData(earlier);
    // Taking the request removes it from the controller's open list, though it is still
    // unanswered. That is why the second `expectOne` for the same address finds only the new read.
    const staleRead = http.expectOne(PROFILE_URL);
    api.logout();
    api.saveUserToken({ ...TOKEN, access_token: 'access-other' });
    const next = vi.fn();
    api.getUserData(next);
    // The read of the earlier account is still running here. The new caller must not join it, or
    // it would be handed the other account's profile.
    const ownRead = http.expectOne(PROFILE_URL);
    expect(ownRead.request.headers.get('Authorization')).toBe('Bearer access-other');

    // The late answer arrives while the new account's read is open. It must not reach its old
    // caller, fill the cache or release the new caller.
    staleRead.flush({ data: { user } });
    await flushPromises();
    expect(earlier).not.toHaveBeenCalled();
    expect([api.get_user(), localStorage.getItem('uData')]).toEqual([null, null]);
    expect(next).not.toHaveBeenCalled();

    const other: User = { userID: 8, email: 'eli@x.example' };
    ownRead.flush({ data: { user: other } });
    await flushPromises();
    expect(next).toHaveBeenCalledExactlyOnceWith(other);
    expect(api.get_user()).toEqual(other);
  });

  it('hands a failure that gets through to every waiting caller and keeps the cache', async () => {
    const { api, http } = await setUpApi();
    const callbacks = [vi.fn(), vi.fn()];
    // Both ask for a reload before any answer, so a single failed request has to release two
    // callers.
    callbacks.forEach((callback) => api.getUserData(callback, true));
    http
      .expectOne(PROFILE_URL)
      .flush({ error: { errorName: 'not_found' } }, { status: 404, statusText: 'Not Found' });
    await flushPromises();
    for (const callback of callbacks) {
      expect(callback).toHaveBeenCalledWith(null, expect.objectContaining({ status: 404 }));
    }
  });

  it('releases the waiting callers when the read ends without any answer', async () => {
    const { api, http } = await setUpApi();
    const callback = vi.fn();
    api.getUserData(callback);
    http
      .expectOne(PROFILE_URL)
      .flush('<html>down</html>', { status: 502, statusText: 'Bad Gateway' });
    await flushPromises();
    // Null without an error tells the caller that no usable answer came, unlike the 404 above,
    // which is handed on with its status.
    expect(callback).toHaveBeenCalledWith(null);
    api.getUserData(() => undefined);
    // A new request shows that the failed read is no longer held as running; otherwise later
    // callers would wait on it for good.
    http.expectOne(PROFILE_URL);
  });
});

describe('Api account creation', () => {
  afterEach(() => localStorage.clear());

  it('signs out before creating the account, even when the server refuses it', async () => {
    const { api, http, secure } = await setUpApi();
    await TestBed.inject(DeviceAdapter).read();
    api.saveUserToken(TOKEN);
    api.set_user({ userID: 7, email: 'dana@x.example' });
    TestBed.inject(TrackerState).set_logDate({ date: '2026-03-10' } as never);
    const failure = vi.fn();

    const fields = { password: 'abcd', email: 'dana@x.example', deviceInfo: api.deviceInfo() };
    api.registerNewUser(fields, () => undefined, failure);
    // These checks come before any await, so the signed-in state, the profile and the day must be
    // gone when `registerNewUser` returns. The protected copy is removed asynchronously and is
    // checked after the flush.
    expect(api.isLoggedIn()).toBe(false);
    expect(api.get_user()).toBeNull();
    expect(localStorage.getItem('logDate')).toBeNull();
    await flushPromises();
    expect(await secure.get('qvlUserInfo')).toBeNull();

    // Creating an account takes two requests: one for the app's own token, then the post that
    // carries it. The post does not exist until the first answer has been handled.
    http
      .expectOne(`${BASE}/oauth2/token`)
      .flush({ access_token: 'client-1', token_type: 'bearer' });
    await flushPromises();
    const post = http.expectOne(`${BASE}/users.json`);
    expect(post.request.headers.get('Authorization')).toBe('Bearer client-1');
    // The posted description is the header's own text.
    expect(post.request.body).toContain(
      `deviceInfo=${encodeURIComponent(post.request.headers.get('X-Device-Info')!)}`,
    );
    // The refusal comes last, after the sign-out has been checked, so a failed registration does
    // not bring the earlier sign-in back.
    post.flush({ error: { errorName: 'email_exists' } }, { status: 403, statusText: 'Forbidden' });
    await flushPromises();
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ status: 403 }));
  });
});

describe('Api saves the central handling keeps', () => {
  // Starts one save and wires its two outcomes. Where a method also takes a success callback, the
  // rows pass `failed` for it as well, so a wrong success fails the test just like a wrong
  // failure.
  type Save = (api: Api, unanswered: () => void, failed: () => void) => void;
  const CLIENT_TOKEN = { access_token: 'client-1', token_type: 'bearer' };

  // The last address of a row is the request that gets the 500; those before it are answered with
  // a token. Registration has two rows for that reason: one fails while fetching the token, the
  // other only at the post.
  it.each<[string, Save, string[]]>([
    [
      'updateProfile',
      (api, u, f) => api.updateProfile({}, f, { unanswered: u }),
      ['users/-/profile.json'],
    ],
    [
      'changePassword',
      (api, u, f) =>
        api.changePassword({ currentPassword: 'a', password: '' }, f, { unanswered: u }),
      ['users/-/password.json'],
    ],
    [
      'updateUserPlan',
      (api, u, f) => api.updateUserPlan({}, f, f, { unanswered: u }),
      ['users/-/foodPlan.json'],
    ],
    [
      'registerNewUser, its client token',
      (api, u, f) => api.registerNewUser({}, f, f, { unanswered: u }),
      ['oauth2/token'],
    ],
    [
      'registerNewUser, its post',
      (api, u, f) => api.registerNewUser({}, f, f, { unanswered: u }),
      ['oauth2/token', 'users.json'],
    ],
    [
      'login',
      (api, u, f) =>
        api.login({ username: 'a@b.example', password: 'pw' }, f, f, { unanswered: u }),
      ['oauth2/token'],
    ],
    [
      'login with Google',
      (api, u, f) => api.login({ google_id_token: 'g' }, f, f, { unanswered: u }),
      ['oauth2/token'],
    ],
    [
      'login with Facebook',
      (api, u, f) =>
        api.login({ authResponse: { accessToken: 'fb', userID: '1' } }, f, f, { unanswered: u }),
      ['oauth2/token'],
    ],
    [
      'forgotPassword, its post',
      (api, u, f) => api.forgotPassword('a@b.example', f, f, { unanswered: u }),
      ['oauth2/token', 'email/resetPassword.json'],
    ],
  ])('%s tells the caller when a 500 leaves it unanswered', async (_, save, urls) => {
    const { api, http } = await setUpApi();
    const unanswered = vi.fn();
    const failed = vi.fn();
    save(api, unanswered, failed);
    for (const [i, url] of urls.entries()) {
      // A later request is sent from a promise callback of the one before, so it can be matched
      // only after the queue has run.
      await flushPromises();
      const request = http.expectOne(`${BASE}/${url}`);
      if (i < urls.length - 1) request.flush(CLIENT_TOKEN);
      else request.flush('down', { status: 500, statusText: 'Server Error' });
    }
    await flushPromises();
    // Exactly one call, so a save made of two requests may not report twice.
    expect(unanswered).toHaveBeenCalledOnce();
    expect(failed).not.toHaveBeenCalled();
  });
});

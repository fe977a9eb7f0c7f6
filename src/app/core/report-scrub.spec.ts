/*
 * Tests what error reports may hold of the user. The first two groups call the scrub functions
 * directly and check both that private parts go and that the useful rest stays. The last group
 * sends a sign-out and a handled error through the app's providers and reads the finished events
 * from a SentryRecorder. Its tests share the page's Sentry scopes and address, so setUp empties
 * the scopes first and the test that changes the address puts it back.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  addBreadcrumb,
  getCurrentScope,
  getIsolationScope,
  setContext,
  setTag,
} from '@sentry/angular';
import { DeviceAdapter } from '../platform/device';
import { provideFakeNetwork } from '../platform/testing/fake-network';
import { provideFakePhoneBridge } from '../platform/testing/fake-phone-bridge';
import { provideFakePlugins } from '../platform/testing/fake-plugins';
import { provideFakeSecureStorage } from '../platform/testing/fake-secure-storage';
import { Api } from './api/api';
import { Settings } from './api/settings';
import { NetworkStatus } from './network-status';
import { scrubBreadcrumb, scrubEvent, scrubText } from './report-scrub';
import { provideSentry } from './sentry';
import { SentryRecorder } from './testing/sentry-recorder';

describe('what reports keep of the user', () => {
  // A query ends at whitespace or a hash, so index.html?q=x#/login keeps its #/login. The last row
  // guards against scrubbing too much: QUERY needs a character after the question mark, so a plain
  // question at the end of a text stays.
  it.each([
    [
      'a search in a request address',
      '/api/foods/search.json?query=secret%20snack&offset=0',
      '/api/foods/search.json',
    ],
    ['a query of a hash route', 'http://app/#/tracker?from=secret', 'http://app/#/tracker'],
    ['a query before the hash', 'http://app/index.html?q=x#/login', 'http://app/index.html#/login'],
    ['an e-mail address', 'signed in as ana.b+1@mail.example today', 'signed in as [email] today'],
    ['an encoded e-mail address', '/#/x/ana%40mail.example', '/#/x/[email]'],
    ['an e-mail address in mixed case', 'from Dana@Mail.COM', 'from [email]'],
    ['an e-mail address in capitals', 'to DANA@X.EXAMPLE', 'to [email]'],
    ['an encoded e-mail address in mixed case', '/#/x/Ana%40Mail.Example', '/#/x/[email]'],
    [
      'the food search route text',
      '/#/addFood/2026-03-10/1/55/secret%20snack',
      '/#/addFood/2026-03-10/1/55/:searchTerm',
    ],
    [
      'the exercise search route text',
      'url=addExercise/2026-03-10/4/9/late%20run',
      'url=addExercise/2026-03-10/4/9/:searchTerm',
    ],
    [
      'a line without any',
      'Request took longer than 5 seconds. Sure?',
      'Request took longer than 5 seconds. Sure?',
    ],
  ])('drops %s', (_, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  // SEARCH_ROUTE ends the term only at a slash, a question mark or a hash. A narrower rule would
  // leave a tail: stopping at the apostrophe of Reese's would keep s%20peanut%20butter%20cups in
  // the report.
  it.each([
    ['an apostrophe', "Reese's%20peanut%20butter%20cups"],
    ['an ampersand', 'mac%20&%20cheese'],
    ['parentheses', 'chili%20(no%20beans)'],
    ['encoded accents', 'cr%C3%A8me%20br%C3%BBl%C3%A9e'],
  ])('drops a search route text with %s, up to where its segment ends', (_, term) => {
    expect(scrubText(`/#/addFood/2026-03-10/1/55/${term}`)).toBe(
      '/#/addFood/2026-03-10/1/55/:searchTerm',
    );
    expect(scrubText(`url=/#/addExercise/2026-03-10/4/9/${term}?x=1#top`)).toBe(
      'url=/#/addExercise/2026-03-10/4/9/:searchTerm#top',
    );
  });

  it("drops a hash route's query past an apostrophe", () => {
    expect(scrubText("/#/tracker?q=Reese's%20cups")).toBe('/#/tracker');
  });
});

describe('what reports keep of a sign-in', () => {
  /** A failure as the tracker's console line used to print it whole. */
  const failure = () => ({
    status: 404,
    data: { error: { errorName: 'not_found' } },
    config: {
      url: 'http://api/users/%E2%80%90/profile.json',
      method: 'GET',
      headers: { Authorization: 'Bearer secret-access', 'X-App-Version': '2.18.14' },
      body: 'grant_type=password&username=ana&password=secret-pw&client_secret=secret-app',
    },
  });
  // Wraps the leaf in that many next members: deep(2, x) gives { next: { next: x } }. With 7
  // levels the leaf sits at depth 7 of a breadcrumb's data and at depth 8 of an event's extras,
  // where logged adds one. Both are under MAX_DEPTH, 10; at 10 the leaf would become the text
  // [Object] and lose its status.
  const deep = (levels: number, leaf: Record<string, unknown>): Record<string, unknown> =>
    levels === 0 ? leaf : { next: deep(levels - 1, leaf) };

  it.each<[string, Record<string, unknown>]>([
    ['a logged failure carrying its request', { arguments: ['Tracker: no profile', failure()] }],
    [
      "the framework's failure object with its headers",
      {
        arguments: [
          new HttpErrorResponse({
            status: 401,
            url: 'http://api/x.json',
            headers: new HttpHeaders({ Authorization: 'Bearer secret-header' }),
          }),
        ],
      },
    ],
    [
      'token members at any depth',
      deep(7, { access_token: 'secret-a', refresh_token: 'secret-r', status: 404 }),
    ],
    [
      'password members of a form',
      { arguments: [{ currentPassword: 'secret-old', password: 'secret-new', status: 404 }] },
    ],
    ['a bearer token in a text', { arguments: ['sent with Bearer secret-text', 404] }],
  ])('keep no credential of %s, in breadcrumbs and in report extras', (_, data) => {
    // The same data takes both paths: breadcrumbs have their texts scrubbed in full, while extras
    // only lose credentials, so each path has to remove these on its own.
    const crumb = scrubBreadcrumb({ category: 'console', message: 'Bearer secret-m', data });
    const event = scrubEvent({ type: undefined, message: 'x', extra: { logged: data } });
    for (const kept of [JSON.stringify(crumb), JSON.stringify(event)]) {
      // The planted credentials all start with secret- and its hyphen, so the name client_secret,
      // which stays in the body, doesn't trip the check.
      expect(kept).not.toMatch(/Bearer|secret-/);
      // Each case carries the number 404 or 401, which shows that the rest survived: a scrub that
      // emptied the data would pass the check above.
      expect(kept).toMatch(/404|401/);
    }
  });

  it('keeps what a report needs of a logged failure', () => {
    const crumb = scrubBreadcrumb({ category: 'console', data: { arguments: [failure()] } });
    // Authorization goes as a whole member, while the body is a text and loses only the values of
    // its secret pairs. grant_type=password stays because there password is followed by an
    // ampersand, not an equals sign.
    expect(crumb.data).toEqual({
      arguments: [
        {
          status: 404,
          data: { error: { errorName: 'not_found' } },
          config: {
            url: 'http://api/users/%E2%80%90/profile.json',
            method: 'GET',
            headers: { 'X-App-Version': '2.18.14' },
            body: 'grant_type=password&username=ana&password=[credential]&client_secret=[credential]',
          },
        },
      ],
    });
  });
});

describe('error reports after sign-out', () => {
  // Readies device and network before it makes the recorder, so a test can report as soon as this
  // resolves.
  async function setUp() {
    // The client's scopes are the page's: start from none of an earlier test's.
    getIsolationScope().clear();
    getCurrentScope().clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...provideFakePhoneBridge(),
        ...provideFakeNetwork(),
        ...provideFakePlugins(),
        ...provideFakeSecureStorage(),
        provideSentry(),
      ],
    });
    for (const method of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
    await TestBed.inject(DeviceAdapter).read();
    TestBed.inject(NetworkStatus).onNetworkDeviceReady();
    return new SentryRecorder(TestBed.inject(Settings));
  }

  it('carry nothing of the account before: user, breadcrumbs, tags, contexts', async () => {
    const recorder = await setUp();
    const api = TestBed.inject(Api);
    // Each piece of data planted before the sign-out holds the word first, apart from the user id,
    // so one search of the whole report can find leftovers at the end.
    api.set_user({ userID: 7, email: 'first@mail.example' });
    addBreadcrumb({ category: 'ui', message: 'first account clicked' });
    setTag('plan', 'first');
    setContext('screen', { name: 'first' });

    api.logout();
    addBreadcrumb({ category: 'ui', message: 'second account clicked' });
    api.logError('API CONNECTION ERROR: no response OR unexpected response from API');

    const [event] = await recorder.events();
    expect(event.user ?? {}).toEqual({});
    expect(event.tags).toEqual({ appID: '105' });
    expect(event.contexts?.screen).toBeUndefined();
    const clicks = event.breadcrumbs.filter(
      (crumb: { category: string }) => crumb.category === 'ui',
    );
    expect(clicks.map((crumb: { message: string }) => crumb.message)).toEqual([
      'second account clicked',
    ]);
    expect(JSON.stringify(event)).not.toContain('first');
  });

  it('keep no search, e-mail address or route text in breadcrumbs and addresses', async () => {
    const recorder = await setUp();
    history.replaceState(null, '', '/#/addFood/2026-03-10/1/55/secret%20snack?x=1');
    addBreadcrumb({
      category: 'fetch',
      data: { url: '/api/foods/search.json?query=secret', method: 'GET' },
    });
    // QUERY runs before EMAIL, so the encoded address leaves with its query and from becomes
    // /#/login, with no [email] mark.
    addBreadcrumb({
      category: 'navigation',
      data: { from: '/#/login?u=a%40b.example', to: '/#/tracker' },
    });
    addBreadcrumb({
      category: 'console',
      message: 'hello ana@mail.example',
      data: { arguments: ['ana@mail.example', 3] },
    });
    TestBed.inject(ErrorHandler).handleError(new RangeError('boom'));

    const [event] = await recorder.events();
    const text = JSON.stringify(event);
    expect(text).not.toMatch(/secret|ana@|a%40b|\?x=1|\?u=/);
    expect(event.request.url).toMatch(/#\/addFood\/2026-03-10\/1\/55\/:searchTerm$/);
    expect(event.extra.url).toBe(event.request.url);
    // Breadcrumbs are matched loosely because the client may add its own. The 3 in the console
    // arguments stays a number: only texts are scrubbed.
    expect(event.breadcrumbs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ data: { url: '/api/foods/search.json', method: 'GET' } }),
        expect.objectContaining({ data: { from: '/#/login', to: '/#/tracker' } }),
        expect.objectContaining({ message: 'hello [email]', data: { arguments: ['[email]', 3] } }),
      ]),
    );
    // The address belongs to the window and outlasts the test, so later tests get a neutral one.
    history.replaceState(null, '', '/');
  });
});

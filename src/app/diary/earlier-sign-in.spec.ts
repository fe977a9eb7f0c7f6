/*
 * Checks that a reply belonging to an earlier sign-in leaves no trace once the user has signed out
 * and another token is in place. Each row opens a screen, makes or finds one request of account A
 * and supplies its answer; the shared test holds that answer back until after the sign-out. The
 * account's name is planted in the data, so one text search over storage, state and screen finds a
 * leak. The sign-in route never finishes loading, which keeps A's screen alive to receive the late
 * reply. A last test covers a refusal that itself causes the sign-out.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TOKEN, flushPromises, setUpApi } from '../core/api/api-test-bed';
import { SavedSearch } from '../core/saved-search';
import { ShellContext } from '../core/shell-context';
import { TrackerState } from '../core/tracker-state';
import { Chrome } from '../shell/chrome/chrome';
import { AddFoodCtrl } from './add-food/add-food';
import { FrameStub } from './testing/editor-testing';
import { TrackerCtrl } from './tracker/tracker';

/**
 * The harness is added to the API bed because some rows act through the component on screen and
 * others through `api`.
 */
type Bed = Awaited<ReturnType<typeof setUpApi>> & { harness: RouterTestingHarness };

/** Everything of account A that could be saved or shown: its name is in each. */
const A = 'ava-first';
/**
 * The name sits in the email, so a saved or held copy of this user is found by the search for `A`.
 */
const A_USER = {
  userID: 1,
  email: `${A}@mail.example`,
  gender: 'F',
  birthday: '1990-04-12',
  weight: 170,
  height: 66,
  goalWeight: 150,
};
/**
 * A day whose one event carries the name in its subtitle. Tests that need a day without the name
 * replace `events` with an empty list.
 */
const aDay = (date: string) => ({
  date,
  events: [{ id: 9, type: 'Food', title: 'Lunch', subTitle: `${A} apple`, time: '12:00:00' }],
  nutriGoals: { calories: { goal: 1800 } },
  netCalories: { caloriesEaten: 95, caloriesBurned: 0, caloriesGoal: 1800, caloriesLeft: 1705 },
});

const TODAY = '2026-03-10';
const BASE = 'http://127.0.0.1:4310/api';
/** The sign-in route, whose code has not arrived when the replies land. */
const neverLoads = () => new Promise<never>(() => undefined);

/** A state-writing request of account A, made on the screen at `url`. */
interface Row {
  url: string;
  /** Makes the request; what it gives is `heard` once its caller heard of the reply. */
  send(bed: Bed): Promise<unknown> | void;
  /** The request to answer, and A's answer to it. */
  answer(bed: Bed): [TestRequest, object, { status: number; statusText: string }?];
}

/**
 * The character after `users/` is U+2010, not the ASCII hyphen of the profile and plan addresses.
 * `expectOne` compares the whole address, so swapping one for the other finds no request.
 */
const dayLoad = (bed: Bed) => bed.http.expectOne(`${BASE}/users/‐/log/dates/${TODAY}.json`);

/** Account A's "apple" typed into the tracker's quick entry. */
const quickEntry = ({ harness }: Bed) =>
  (harness.routeDebugElement!.componentInstance as TrackerCtrl).submit('food')({
    value: `${A} apple`,
  });
const quickEntryPost = (http: Bed['http']) =>
  http.expectOne(`${BASE}/users/‐/log/dates/${TODAY}/events.json`);

const ROWS: [string, Row][] = [
  [
    'a profile save',
    {
      url: '/tracker',
      // The API reports through a callback; wrapping it in a promise lets the test see whether
      // that callback ever ran.
      send: ({ api }) => new Promise((done) => api.updateProfile({ weight: 170 }, done)),
      answer: ({ http }) => [
        http.expectOne(`${BASE}/users/-/profile.json`),
        { data: { user: A_USER } },
      ],
    },
  ],
  [
    'a day load',
    {
      url: '/tracker',
      // Nothing to send: opening the tracker already loads the day, and `answer` picks up that
      // request.
      send: () => undefined,
      answer: (bed) => [dayLoad(bed), { data: { logDate: aDay(TODAY) } }],
    },
  ],
  [
    'a quick entry',
    {
      url: '/tracker',
      send: quickEntry,
      answer: ({ http }) => [
        quickEntryPost(http),
        { data: { logDate: { ...aDay(TODAY), indexOfNewEvent: 0 } } },
      ],
    },
  ],
  [
    'a quick entry refused, its words to come back',
    {
      url: '/tracker',
      send: quickEntry,
      // The third member turns the answer into an HTTP error. The refused words contain the name,
      // so putting them back into the entry field or a message would be a leak.
      answer: ({ http }) => [
        quickEntryPost(http),
        { error: { errorName: 'text_not_understood' } },
        { status: 400, statusText: 'Bad Request' },
      ],
    },
  ],
  [
    'a food search',
    {
      url: `/addFood/${TODAY}/1/7/${A}`,
      // The search starts from the term in the route, so opening the screen is enough.
      send: () => undefined,
      answer: ({ http }) => [
        http.expectOne((request) => request.url.startsWith(`${BASE}/foods.json?`)),
        {
          data: {
            foods: [{ foodID: 1, foodName: `${A} apple`, unitID: 5, qty: 1 }],
            contentRange: 'foods 0-0/1',
          },
        },
      ],
    },
  ],
  [
    'a plan save',
    {
      url: '/tracker',
      send: ({ api }) => new Promise((done) => api.updateUserPlan({ planKey: 'trackOnly' }, done)),
      answer: ({ http }) => [
        http.expectOne(`${BASE}/users/-/foodPlan.json`),
        { data: { planName: A } },
      ],
    },
  ],
  [
    "today's targets",
    {
      url: '/tracker',
      send: ({ api }) => new Promise((done) => api.getNutriGoals(done)),
      // The goal is a number (9, the name's length) that a text search cannot spot; `planName` is
      // what carries the name here.
      answer: ({ http }) => [
        http.expectOne(`${BASE}/users/‐/foods/log/eaten/dates/${TODAY}/nutriGoals.json`),
        { data: { nutriGoals: { calories: { goal: A.length } }, planName: A } },
      ],
    },
  ],
];

describe('a reply to a request of an earlier sign-in', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so waiting for promises and the router still works.
    // Months count from 0, so 2 is March and the day equals `TODAY`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  async function setUp(url: string): Promise<Bed> {
    for (const screen of [TrackerCtrl, AddFoodCtrl]) {
      TestBed.overrideComponent(screen, {
        remove: { imports: [Chrome] },
        add: { imports: [FrameStub] },
      });
    }
    TestBed.configureTestingModule({ imports: [MatIconTestingModule] });
    const bed = await setUpApi({
      routes: [
        { path: 'tracker', component: TrackerCtrl },
        { path: 'addFood/:mealDate/:mealTypeID/:foodLogID/:searchTerm', component: AddFoodCtrl },
        { path: 'login', loadComponent: neverLoads },
      ],
    });
    // The token and user must be there before the navigation, as the screens send their requests
    // as account A while opening.
    bed.api.saveUserToken(TOKEN);
    bed.api.set_user(A_USER);
    const harness = await RouterTestingHarness.create();
    // Not the harness's own navigation: it waits for the screen's requests to be answered.
    await TestBed.inject(Router).navigateByUrl(url);
    harness.detectChanges();
    // Emptied in place to drop what the opening recorded, so that later only the sign-out's
    // navigation is expected.
    bed.navigations.splice(0);
    return { ...bed, harness };
  }

  it.each(ROWS)(
    'to %s, answered after sign-out while the sign-in screen loads, saves, shows and opens nothing',
    async (name, row) => {
      const bed = await setUp(row.url);
      const { api, harness } = bed;
      // The tracker's own load of the day, answered before the sign-out, when it is not the row.
      if (row.url === '/tracker' && name !== 'a day load') {
        // Answered without events, so the name is not on the tracker beforehand and can only come
        // from the reply under test.
        dayLoad(bed).flush({ data: { logDate: { ...aDay(TODAY), events: [] } } });
        await flushPromises();
      }
      let heard = false;
      // Rows whose request is made by the screen return nothing here, hence the optional call; for
      // them `heard` stays false by itself.
      void row.send(bed)?.then(() => (heard = true));
      const [request, reply, status] = row.answer(bed);

      // The order is the point of the test: the request is already out, then comes the sign-out,
      // then a second token, and only then the reply. With a token in place again, merely asking
      // whether someone is signed in would let A's reply through.
      TestBed.inject(ShellContext).logout();
      await flushPromises();
      api.saveUserToken({ ...TOKEN, access_token: 'access-second' });
      if (status) request.flush(reply, status);
      else request.flush(reply);
      await flushPromises();
      harness.detectChanges();

      // The screen of A is still up: the sign-in route's code has not arrived.
      expect(TestBed.inject(Router).url).toBe(row.url);
      // Gathers the places a reply could reach: storage, the held day, the user, the saved search,
      // the screen's text and overlays such as dialogs or snack bars.
      const kept = [
        JSON.stringify({ ...localStorage }),
        JSON.stringify(TestBed.inject(TrackerState).get_logDate()),
        JSON.stringify(api.get_user()),
        JSON.stringify(TestBed.inject(SavedSearch)),
        harness.routeNativeElement!.textContent,
        document.querySelector('.cdk-overlay-container')?.textContent ?? '',
      ].join('\n');
      expect(kept).not.toContain(A);
      expect(heard).toBe(false);
      expect(bed.reports).toEqual([]);
      // Exactly one navigation: the sign-out's own, with none added by the late reply.
      expect(bed.navigations).toEqual(['/login']);
    },
  );

  it('to a quick entry refused for an invalid token: the sign-out it causes brings no words back', async () => {
    const bed = await setUp('/tracker');
    dayLoad(bed).flush({ data: { logDate: { ...aDay(TODAY), events: [] } } });
    await flushPromises();
    let heard = false;
    void quickEntry(bed).then(() => (heard = true));
    // Here no one calls `logout`; the 401 with this error name has to bring about the sign-out on
    // its own.
    quickEntryPost(bed.http).flush(
      { error: { errorName: 'invalid_token' } },
      { status: 401, statusText: 'Unauthorized' },
    );
    await flushPromises();

    // The caller must stay unheard although its own request caused the sign-out; otherwise it
    // would treat the refusal as an ordinary one and restore the words.
    expect([bed.navigations, bed.api.isLoggedIn(), heard]).toEqual([['/login'], false, false]);
    expect(TestBed.inject(Router).url).toBe('/tracker');
  });
});

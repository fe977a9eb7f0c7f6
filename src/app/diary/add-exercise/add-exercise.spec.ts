/*
 * Drives the exercise search and swap screen against recorded REST calls that stay open until a
 * test resolves, rejects or marks them unanswered, so each test decides the order of answers. A
 * test calls setUp first, may fill the kept search, and then calls open, which creates the screen
 * with its route inputs and returns helpers for reading and operating it. Kept searches live in
 * SavedSearchEx, which outlasts a destroyed screen within a test. The last suite goes through the
 * real router instead, to check that exercise names survive the address.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Api } from '../../core/api/api';
import { PageView } from '../../core/page-view';
import { routeSegment } from '../../core/route-params';
import { SavedSearchEx } from '../../core/saved-search';
import { AnalyticsAdapter } from '../../platform/analytics';
import { Chrome } from '../../shell/chrome/chrome';
import { FrameStub, RestCall, screenTestBed, settle, textsOf } from '../testing/editor-testing';
import { AddExerciseCtrl } from './add-exercise';

/**
 * The segment after "users/" is the character U+2010, not the ASCII hyphen; retyped as "-", the
 * path would no longer equal the one the swap sends. The date, 12 and 41 are the default ids of
 * `open`.
 */
const PATH = 'users/\u2010/exerciseLog/dates/2026-03-10/workouts/12/exercises/41';
const BACK = '/editExercise/2026-03-10/12/41';

const page = (from: number, count: number, total: number) => ({
  exercises: Array.from({ length: count }, (_, i) => ({
    exID: 9000 + from + i,
    exName: `Running ${from + i}`,
  })),
  contentRange: count ? `exercises ${from}-${from + count - 1}/${total}` : `exercises */${total}`,
});

describe('AddExerciseCtrl', () => {
  // Must run before `open`, as it prepares the test bed. The kept search it returns is the
  // instance the screen will get, so a test can fill it before the screen exists.
  function setUp() {
    const { calls, last, analytics, go } = screenTestBed(AddExerciseCtrl);
    return { calls, last, analytics, go, saved: TestBed.inject(SavedSearchEx) };
  }

  // Sets the inputs by hand, without a router, before the first wait: the screen's opening search
  // depends on all of them being there.
  async function open(searchTerm = 'Running (6 mph)', ids = ['2026-03-10', '12', '41']) {
    const fixture = TestBed.createComponent(AddExerciseCtrl);
    const [workoutDate, workoutLogID, exerciseLogID] = ids;
    fixture.componentRef.setInput('workoutDate', workoutDate);
    fixture.componentRef.setInput('workoutLogID', workoutLogID);
    fixture.componentRef.setInput('exerciseLogID', exerciseLogID);
    fixture.componentRef.setInput('searchTerm', searchTerm);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const search = element.querySelector<HTMLInputElement>('input')!;
    return {
      fixture,
      screen: fixture.componentInstance,
      element,
      search,
      text: (selector: string) => textsOf(element, selector),
      // The spinner stays in the page and is hidden by a class, so its mere presence says nothing
      // about loading.
      spinning: () =>
        !element.querySelector('mat-spinner')!.classList.contains('qvl-search__spinner--hidden'),
      moreButton: () =>
        [...element.querySelectorAll('button')].find((b) => b.textContent!.trim() === 'Show More'),
      // The input event comes first, so that the form has taken over the text by the time it is
      // submitted.
      submit: async (text: string) => {
        search.value = text;
        search.dispatchEvent(new Event('input'));
        element.querySelector('form')!.dispatchEvent(new Event('submit'));
        await fixture.whenStable();
      },
      settle: () => settle(fixture),
    };
  }

  it('searches at once for the name from the route and lists the results, twenty at a time', async () => {
    const { last, saved } = setUp();
    const { text, spinning, moreButton, screen, settle, search } = await open();
    expect(search.value).toBe('Running (6 mph)');
    expect([last().method, last().path, last().body]).toEqual([
      'GET',
      'exercises',
      { filter: 'exName::Running (6 mph)', sort: '-relevance', limit: 20, offset: 0 },
    ]);
    expect(spinning()).toBe(true);
    last().resolve(page(0, 20, 23));
    await settle();
    expect(spinning()).toBe(false);
    expect(text('.qvl-result').length).toBe(20);
    // 20 of 23 rows are in, so there is more to fetch.
    expect(moreButton()).toBeDefined();

    screen.getMoreExercises();
    await settle();
    // While the next page is on its way the button stays but is disabled, so a second click cannot
    // ask for the same page.
    expect(moreButton()!.disabled).toBe(true);
    expect((last().body as { offset: number }).offset).toBe(20);
    last().resolve(page(20, 3, 23));
    await settle();
    // Starts at the last row of the first page, which shows that the second page joins it with no
    // row lost or doubled.
    expect(text('.qvl-result').slice(19)).toEqual([
      'Running 19',
      'Running 20',
      'Running 21',
      'Running 22',
    ]);
    expect(moreButton()).toBeUndefined();
    // The kept offset is that of the last page loaded, 20, and not the number of rows, 23.
    expect([
      saved.currentSearchTxt,
      saved.searchOffset,
      saved.exerciseList.length,
      saved.showMore,
    ]).toEqual(['Running (6 mph)', 20, 23, false]);
  });

  it('says so when nothing matched', async () => {
    const { last } = setUp();
    const { text, settle } = await open('zorb');
    last().resolve(page(0, 0, 0));
    await settle();
    expect(text('.qvl-search__none')).toEqual(['No results found.']);
  });

  // A name from the route keeps even its leading blank, unlike typed text, which is trimmed.
  it.each(['Curls / rows', '100% effort', ' leading blank'])(
    'searches for the route name "%s" as it stands',
    async (name) => {
      const { last } = setUp();
      await open(name);
      expect((last().body as { filter: string }).filter).toBe(`exName::${name}`);
    },
  );

  it('searches typed text without its outer blanks, and keeps it so', async () => {
    const { last, saved } = setUp();
    const { submit, settle } = await open();
    await submit('  rowing  ');
    expect((last().body as { filter: string }).filter).toBe('exName::rowing');
    last().resolve(page(0, 3, 3));
    await settle();
    expect(saved.currentSearchTxt).toBe('rowing');
  });

  // The kept text equals the route's name, so the list, the offset and the flags are taken over as
  // they are and no request goes out.
  it('shows the kept search without asking again when the name is the text searched', async () => {
    const { calls, saved } = setUp();
    Object.assign(saved, {
      currentSearchTxt: 'Running (6 mph)',
      searchOffset: 20,
      exerciseList: page(0, 21, 21).exercises,
      showMore: false,
      showNoResultsMsg: false,
    });
    const { text, moreButton, spinning } = await open();
    expect(calls).toEqual([]);
    expect(text('.qvl-result').length).toBe(21);
    expect(moreButton()).toBeUndefined();
    expect(spinning()).toBe(false);
  });

  it('keeps a search only once its first page arrived; the spinner stops when none comes', async () => {
    const { last, saved, calls } = setUp();
    const first = await open();
    // Reports the call as unanswered while its promise stays open, so the spinner has to be
    // stopped from this callback.
    last().options!.unanswered!();
    await first.settle();
    expect(first.spinning()).toBe(false);
    expect(saved.currentSearchTxt).toBe('');
    first.fixture.destroy();

    // A new screen with the same kept-search service: as nothing was kept, it has to send a second
    // request.
    await open();
    expect(calls.length).toBe(2);
  });

  it('asks again for the page that never came after a failed "Show More"', async () => {
    const { last } = setUp();
    const { screen, settle, spinning } = await open();
    last().resolve(page(0, 20, 45));
    await settle();
    screen.getMoreExercises();
    last().reject({ status: 404 });
    await settle();
    expect(spinning()).toBe(false);
    screen.getMoreExercises();
    // The offset moves on only when a page arrives. Had the failed request advanced it, this one
    // would ask from 40 and rows 20 to 39 would never show.
    expect((last().body as { offset: number }).offset).toBe(20);
  });

  it('drops a page of a search that a newer one replaced', async () => {
    const { calls } = setUp();
    const { submit, settle, text } = await open();
    await submit('rowing');
    calls[1].resolve({
      exercises: [{ exID: 1, exName: 'Rowing' }],
      contentRange: 'exercises 0-0/1',
    });
    // The older search answers last; its twenty rows must not replace the newer result.
    calls[0].resolve(page(0, 20, 23));
    await settle();
    expect(text('.qvl-result')).toEqual(['Rowing']);
  });

  // The one call counted below is the search made on opening. 151 characters is the first length
  // past the limit.
  it.each([
    ['an empty field', ''],
    ['blanks alone', '   '],
    ['more than 150 characters', 'x'.repeat(151)],
  ])('does nothing on submit with %s', async (_, typed) => {
    const { calls } = setUp();
    const { submit } = await open();
    await submit(typed);
    expect(calls.length).toBe(1);
  });

  describe('swap', () => {
    it('sends the id and the text of the search shown, then goes back to the exercise', async () => {
      const { last, go, analytics } = setUp();
      const { settle, element, search, screen } = await open();
      last().resolve(page(0, 20, 20));
      await settle();
      // A text typed since is not the search shown.
      search.value = 'walking';
      search.dispatchEvent(new Event('input'));
      // The third row has id 9000 + 2. The swap sends that id with the searched text as its name,
      // not the row's own "Running 2".
      element.querySelectorAll<HTMLButtonElement>('.qvl-result')[2].click();
      expect([last().method, last().path, last().body]).toEqual([
        'PUT',
        PATH,
        { exID: 9002, exName: 'Running (6 mph)' },
      ]);
      expect(analytics.logEvent).toHaveBeenCalledWith('swap_exercise_complete', {
        workoutDate: '2026-03-10',
        workoutLogID: '12',
        exerciseLogID: '41',
      });
      // A refusal is still an answer, so the screen goes back just as after a success.
      last().reject({ status: 400 });
      await settle();
      expect(go).toHaveBeenCalledWith(BACK);
      expect(screen).toBeTruthy();
    });

    it('stays with the results when the swap went unanswered, and a tap then swaps again', async () => {
      const { last, go, calls } = setUp();
      const { settle, screen, text } = await open();
      last().resolve(page(0, 20, 20));
      await settle();
      screen.swapExercise(9001);
      // A second tap while the first swap is on its way sends nothing.
      screen.swapExercise(9002);
      // Counts PUTs alone, since the opening search is among the calls too.
      expect(calls.filter((call) => call.method === 'PUT').length).toBe(1);
      // Ends the pending swap without an answer, which lets the next tap send one again.
      last().options?.unanswered?.();
      await settle();
      expect(go).not.toHaveBeenCalled();
      expect(text('.qvl-result').length).toBe(20);
      screen.swapExercise(9002);
      expect(calls.filter((call) => call.method === 'PUT').length).toBe(2);
    });

    it.each<[string, (call: RestCall) => void]>([
      ['succeeds', (call) => call.resolve(null)],
      ['is refused', (call) => call.reject({ status: 400 })],
    ])(
      'goes nowhere and changes nothing when the swap %s after the user left',
      async (_, answer) => {
        const { last, go, saved } = setUp();
        const { settle, element, fixture } = await open();
        last().resolve(page(0, 20, 20));
        await settle();
        // A deep copy, so that a later change inside the kept list would show up as a difference
        // too.
        const kept = structuredClone({ ...saved });
        element.querySelectorAll<HTMLButtonElement>('.qvl-result')[2].click();
        expect(last().method).toBe('PUT');
        fixture.destroy();
        answer(last());
        // The screen is gone and cannot be waited on; a timer runs after the pending promise
        // callbacks, so a late reaction would have happened by then.
        await new Promise((resolve) => setTimeout(resolve));
        expect(go).not.toHaveBeenCalled();
        expect({ ...saved }).toEqual(kept);
      },
    );
  });

  it('sends nothing for route ids that are no ids, and goes to the tracker', async () => {
    const { calls, go } = setUp();
    // The ids become segments of the request path, where ".." would step up a level and address
    // something else. The screen therefore sends neither the search nor a swap.
    await open('Running', ['2026-03-10', '..', '41']);
    expect(calls).toEqual([]);
    expect(go).toHaveBeenCalledWith('/tracker');
  });
});

describe('the exercise name through the route', () => {
  it.each(['Running (6 mph)', 'Curls / rows', '100% effort', 'Jumping rope, fast'])(
    '"%s" reaches the search whole',
    async (name) => {
      // Never settles: the request alone matters here, and the screen just stays loading.
      const get = vi.fn(() => new Promise(() => undefined));
      // Uses the real router with input binding, because `open` sets the inputs directly and would
      // skip the encoding and decoding of the name.
      TestBed.configureTestingModule({
        imports: [MatIconTestingModule],
        providers: [
          provideRouter(
            [
              {
                path: 'addExercise/:workoutDate/:workoutLogID/:exerciseLogID/:searchTerm',
                component: AddExerciseCtrl,
              },
            ],
            withComponentInputBinding(),
          ),
          { provide: Api, useValue: { rest: { get } } },
          { provide: PageView, useValue: { report: vi.fn() } },
          { provide: AnalyticsAdapter, useValue: { present: false } },
        ],
      });
      TestBed.overrideComponent(AddExerciseCtrl, {
        remove: { imports: [Chrome] },
        add: { imports: [FrameStub] },
      });
      const harness = await RouterTestingHarness.create();
      // A bare "/" in "Curls / rows" would split the name into two segments and miss the route,
      // and a bare "%" is not valid in an address, so the name goes through `routeSegment`.
      await harness.navigateByUrl(`/addExercise/2026-03-10/12/41/${routeSegment(name)}`);
      // Only the filter is compared; sort, limit and offset are covered by the first search test.
      expect(get).toHaveBeenCalledWith(
        'exercises',
        expect.objectContaining({ filter: `exName::${name}` }),
        expect.anything(),
      );
    },
  );
});

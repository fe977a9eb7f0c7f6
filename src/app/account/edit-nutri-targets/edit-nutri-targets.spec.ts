/*
 * Drives the calorie target form through its DOM, with an API whose requests stay open until a
 * test settles them. Opening the screen records one read in gets, and submitting a valid form
 * records a save in posts; each record holds the resolve and reject of its promise. The tests can
 * therefore type, leave or tap again between a request and its reply. Router and RouteBack are
 * replaced too, so where a save leads shows up in navigated or in the calls of back.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { RouteBack } from '../../core/route-back';
import { formatDateString } from '../../core/utils';
import { CallOptions } from '../../core/api/rest';
import { expectOneSaveAtATime, formPage, setUpScreen } from '../testing/wizard-testing';
import { EditNutriTargetsCtrl } from './edit-nutri-targets';

interface Call {
  path: string;
  fields?: Record<string, string>;
  options?: CallOptions;
  resolve: (payload?: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The user segment is the character U+2010, not the ASCII hyphen it resembles; with a plain "-"
 * the path comparisons would fail.
 */
const goalsPath = (day: string) => `users/\u2010/foods/log/eaten/dates/${day}/nutriGoals`;

describe('EditNutriTargetsCtrl', () => {
  let fixture: ComponentFixture<EditNutriTargetsCtrl>;
  let gets: Call[];
  let posts: Call[];
  let report: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let navigated: string[];
  let previous: Navigation | null;

  // Records the request and hands its settling to the test: the promise stays pending until
  // resolve or reject is called on the list entry.
  function pending(
    list: Call[],
    path: string,
    fields?: Record<string, string>,
    options?: CallOptions,
  ) {
    return new Promise((resolve, reject) => list.push({ path, fields, options, resolve, reject }));
  }

  async function open(date?: string): Promise<void> {
    report = setUpScreen(
      EditNutriTargetsCtrl,
      {
        isLoggedIn: () => true,
        rest: {
          get: (path: string) => pending(gets, path),
          post: (path: string, fields: Record<string, string>, options?: CallOptions) =>
            pending(posts, path, fields, options),
        },
      },
      [{ provide: RouteBack, useValue: { go: back } }],
    );
    // The component calls lastSuccessfulNavigation as a signal, so the getter hands out a signal.
    // The spy on navigateByUrl must be in place before the component is created, because a bad
    // date already navigates during ngOnInit.
    const router = TestBed.inject(Router);
    const last = signal({ previousNavigation: previous } as Navigation);
    Object.defineProperty(router, 'lastSuccessfulNavigation', { get: () => last });
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
      navigated.push(String(url));
      return true;
    });
    fixture = TestBed.createComponent(EditNutriTargetsCtrl);
    // Without a date the input stays undefined, which means today. An empty string is different:
    // it is set, and refused as a date.
    if (date !== undefined) fixture.componentRef.setInput('date', date);
    await fixture.whenStable();
  }

  beforeEach(() => {
    gets = [];
    posts = [];
    navigated = [];
    back = vi.fn();
    // The component only tests whether a previous navigation exists, so an empty object is enough
    // for "came from another screen".
    previous = {} as Navigation;
  });

  const form = formPage(() => fixture);
  const { messages, submit } = form;
  const field = () => form.field('field1');
  const type = (value: string, badInput = false) => form.type('field1', value, badInput);
  const settle = async () => {
    // The timeout lets the promise callbacks of a settled request run first; then whenStable waits
    // for the view to show their effect.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };

  // A stored null is a goal left empty on purpose and opens as an empty field, while a goal
  // missing at any level, or no reply at all, falls back to 2000.
  it.each([
    [{ nutriGoals: { calories: { goal: 1800 } } }, '1800'],
    [{ nutriGoals: { calories: { goal: null } } }, ''],
    [{ nutriGoals: { calories: {} } }, '2000'],
    [{ nutriGoals: { calories: null } }, '2000'],
    [{ nutriGoals: {} }, '2000'],
    [{ nutriGoals: null }, '2000'],
    [{}, '2000'],
    [undefined, '2000'],
  ])("today's goals %j open as %j", async (reply, shown) => {
    await open();
    expect(report).toHaveBeenCalledExactlyOnceWith('Edit nutritional targets');
    expect(gets.map((g) => g.path)).toEqual([goalsPath(formatDateString(new Date()))]);
    gets[0].resolve(reply);
    await settle();
    expect(field().value).toBe(shown);
  });

  // A stored 0 counts as a goal, so the default does not replace it, but it is below the minimum
  // of 1 and the save is stopped before any request.
  it('a stored 0 opens as 0 and is refused until changed', async () => {
    await open('2026-03-10');
    gets[0].resolve({ nutriGoals: { calories: { goal: 0 } } });
    await settle();
    expect(field().value).toBe('0');
    await submit();
    expect([messages(), posts]).toEqual([['Target must be greater than 0 calories.'], []]);
  });

  // Typing makes the control dirty, and the reply fills only a control that is not. Without that
  // check 1800 would overwrite the 1700.
  it('keeps a target typed before the reply', async () => {
    await open();
    await type('1700');
    gets[0].resolve({ nutriGoals: { calories: { goal: 1800 } } });
    await settle();
    expect(field().value).toBe('1700');
  });

  it('a failed read leaves the field empty', async () => {
    await open();
    gets[0].reject({ status: 404 });
    await settle();
    // The default of 2000 is for a reply without a goal; after a failed read the control keeps its
    // initial null.
    expect(field().value).toBe('');
  });

  // Both limits are inclusive: 20000 and 1 pass, 20000.5 and 0.5 do not. Fractions in between are
  // allowed, and the goal is sent as text, so 1500.5 goes out as "1500.5".
  it.each([
    ['20000', null, '20000'],
    ['20000.5', 'Target must be less than 20,000 calories.', null],
    ['0', 'Target must be greater than 0 calories.', null],
    ['0.5', 'Target must be greater than 0 calories.', null],
    ['1', null, '1'],
    ['1500.5', null, '1500.5'],
    ['', 'Target is required.', null],
  ])('%j shows %j, posts %j', async (value, message, goal) => {
    await open('2026-03-10');
    await type(value);
    await submit();
    expect(messages()).toEqual(message ? [message] : []);
    expect(posts.map((p) => [p.path, p.fields])).toEqual(
      goal ? [[`${goalsPath('2026-03-10')}/calories`, { goal }]] : [],
    );
  });

  // An invalid form returns before the save is started. If it started first, nothing would end it,
  // and the button would stay disabled when 1800 is typed.
  it.each([
    ['', false],
    ['-1', false],
    ['', true],
  ])(
    'Submit on %j (bad input %s) sends nothing and stays usable: 1800 then sends one save',
    async (value, badInput) => {
      await open('2026-03-10');
      const button = fixture.nativeElement.querySelector(
        'button[type=submit]',
      ) as HTMLButtonElement;
      await type(value, badInput);
      button.click();
      await fixture.whenStable();
      expect(posts).toEqual([]);
      expect(button.getAttribute('aria-disabled')).toBeNull();
      await type('1800');
      button.click();
      await fixture.whenStable();
      expect(posts.map((p) => p.fields)).toEqual([{ goal: '1800' }]);
    },
  );

  it('text that is no number shows "Target is not a number."', async () => {
    await open();
    await type('', true);
    expect(messages()).toEqual(['Target is not a number.']);
  });

  // Covers days that do not exist, a short year, path and query characters and the empty text. The
  // day becomes part of the request path, so for these no path is built: nothing is read, and the
  // valid 1800 cannot be submitted either.
  it.each(['2026-02-30', '2026-13-01', '26-03-10', 'a/../../profile', 'x?y', '.', '..', ''])(
    'the route text %j sends nothing and leads to the screen of today',
    async (day) => {
      await open(day);
      await type('1800');
      await submit();
      expect([gets, posts]).toEqual([[], []]);
      expect(navigated).toEqual(['/account/editNutriTargets']);
    },
  );

  // Each row gives a way for the first save to end without success: a rejected request, or the
  // unanswered callback handed over in the call options. Both have to free the form for another
  // save.
  it.each([
    [
      'refused',
      async () => {
        posts[0].reject({ status: 400 });
        await settle();
      },
    ],
    ['left unanswered', () => posts[0].options!.unanswered!()],
  ])('three taps send one save; once it is %s, Submit sends again', async (_, end) => {
    await open();
    await type('1800');
    const button = fixture.nativeElement.querySelector('button[type=submit]');
    await expectOneSaveAtATime(fixture, button, () => posts.length, end);
  });

  it('a failed save stays on the screen', async () => {
    await open();
    await type('1800');
    await submit();
    posts[0].reject({ status: 400 });
    await settle();
    // A rejection only ends the save; the step back belongs to the success branch, so the typed
    // value is still there to send again.
    expect([back.mock.calls.length, field().value]).toEqual([0, '1800']);
  });

  it('opened as the first screen, a save leads to the home path', async () => {
    // With no earlier screen in the app, going back could leave it, so the save navigates to "/"
    // and RouteBack is not called.
    previous = null;
    await open();
    await type('1800');
    await submit();
    posts[0].resolve();
    await settle();
    expect([back.mock.calls.length, navigated]).toEqual([0, ['/']]);
  });

  it('a reply after leaving the screen goes nowhere', async () => {
    await open();
    await type('1800');
    await submit();
    // The request outlives the screen. Its late success must neither go back nor navigate, or it
    // would move the user away from wherever they are now.
    fixture.destroy();
    posts[0].resolve();
    await settle();
    expect([back.mock.calls.length, navigated]).toEqual([0, []]);
  });
});

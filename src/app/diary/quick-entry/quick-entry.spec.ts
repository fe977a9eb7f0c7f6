/*
 * Drives the quick-entry service through real Material dialogs on a fake clock, with the typing,
 * closing and submitting done through the DOM. Most cases open a dialog, let its code arrive with
 * `settle`, enter words with `enter`, and then look at which dialog is on the page. The answer of
 * the `post` stub decides whether the words come back. The last group calls `send` directly and
 * compares the line it gives. All cases share one `visit` object, whose `open` flag says whether
 * the screen is still shown.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { NEVER } from 'rxjs';
import { ErrorResponse } from '../../core/api/error-response';
import { NetworkStatus } from '../../core/network-status';
import { PluginCalls, provideFakePlugins } from '../../platform/testing/fake-plugins';
import { EnteredText } from './entered-text';
import { ENTRY_REFUSALS, QuickEntry, QuickEntryCode } from './quick-entry';

/**
 * Opened straight through `MatDialog`, so `QuickEntry` does not count it as its own and has to
 * find it among the open dialogs.
 */
@Component({ template: 'The server is not available.' })
class StatusStub {}

const refusal = (errorName: string): ErrorResponse => ({
  status: 400,
  data: { error: { errorName } },
  config: { url: '', method: 'POST', headers: {} },
});

describe('QuickEntry', () => {
  let quickEntry: QuickEntry;
  // `QuickEntry` keeps this very object and reads `open` again later, so a test can flip the flag
  // while a dialog is up.
  const visit = { open: true, guard: <A extends unknown[]>(f: (...a: A) => void) => f };

  beforeEach(() => {
    // Comes before any dialog exists, so the dialog's 400 and 800 ms delays and the timestamps of
    // its text events all follow the fake clock.
    vi.useFakeTimers();
    visit.open = true;
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlugins(new PluginCalls()),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    // Icons are not what these tests look at; they never arrive.
    vi.spyOn(TestBed.inject(MatIconRegistry), 'getNamedSvgIcon').mockReturnValue(NEVER);
    quickEntry = TestBed.inject(QuickEntry);
  });
  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    // Has to run while the timers are still fake, so that delays left by the closed dialogs don't
    // stay pending.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  const dialogs = () => TestBed.inject(MatDialog).openDialogs;
  const area = () => document.querySelector<HTMLTextAreaElement>('#trackerAddDialogText');
  const why = () => document.querySelector('.quick-entry__why')?.textContent?.trim();
  /** Lets the dialog's code arrive and the dialogs render. */
  const settle = async () => {
    await vi.dynamicImportSettled();
    // The import's result passes through several chained promises before a dialog opens; each turn
    // lets one more round of callbacks run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    TestBed.tick();
  };
  /** Types into the open dialog, 100 ms apart (or `gap`), submits and waits for the hand-over. */
  const enter = async (values: string[], gap = 100) => {
    for (const value of values) {
      // Flags come from pairs of events, so two values 100 ms apart count as typed (over 40), 10
      // ms apart as spoken, and a single value sets no flag.
      vi.advanceTimersByTime(gap);
      area()!.value = value;
      area()!.dispatchEvent(new Event('input'));
    }
    TestBed.tick();
    document.querySelector<HTMLButtonElement>('button[aria-label=Submit]')!.click();
    // Closing is due 400 ms after the click and the hand-over 800 ms after it, so this reaches
    // both. The words must pass the comma check, or a sheet opens instead and nothing is posted.
    vi.advanceTimersByTime(800);
    await settle();
  };

  it('opens one dialog for taps in a row, from any opener, and another once it has closed', async () => {
    const post = vi.fn(async () => null);
    quickEntry.open('food', post, visit);
    quickEntry.open('food', post, visit);
    quickEntry.open('exercise', post, visit);
    await settle();
    expect(dialogs().length).toBe(1);
    expect(document.querySelector('tracker-add-diet-dialog')).not.toBeNull();

    dialogs()[0].close();
    vi.advanceTimersByTime(500);
    await settle();
    quickEntry.open('exercise', post, visit);
    await settle();
    expect(dialogs().length).toBe(1);
    expect(document.querySelector('tracker-add-exercise-dialog')).not.toBeNull();
  });

  it('does nothing on a tap whose dialog code fails to load, and opens the dialog on the next', async () => {
    // Rejects the first load only; the second tap gets the real code.
    const load = vi
      .spyOn(TestBed.inject(QuickEntryCode), 'load')
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const post = vi.fn(async () => null);
    quickEntry.open('food', post, visit);
    await settle();
    expect(dialogs().length).toBe(0);

    quickEntry.open('food', post, visit);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(dialogs().length).toBe(1);
    expect(document.querySelector('tracker-add-diet-dialog')).not.toBeNull();
  });

  it('brings refused words back with the line saying why, keeping how they were entered', async () => {
    const post = vi
      .fn<(text: EnteredText) => Promise<string | null>>()
      .mockResolvedValueOnce(ENTRY_REFUSALS.notUnderstood)
      .mockResolvedValue(null);
    quickEntry.open('exercise', post, visit);
    await settle();
    await enter(['5k', '5k zorb']);
    expect(dialogs().length).toBe(1);
    expect(document.querySelector('tracker-add-exercise-dialog')).not.toBeNull();
    expect(area()!.value).toBe('5k zorb');
    expect(why()).toBe("Sorry, we couldn't understand that. Try different words.");

    // Dictated words added to typed ones: both flags count.
    await enter(['5k zorb run', '5k zorb running'], 10);
    expect(post).toHaveBeenCalledTimes(2);
    // The typed flag dates from the first dialog and arrives as the seed of the second, where the
    // 10 ms gap adds the spoken one.
    expect(post.mock.calls[1][0]).toMatchObject({
      value: '5k zorb running',
      wasProbablyTyped: true,
      wasProbablySpoken: true,
    });
    expect(dialogs().length).toBe(0);
  });

  it('brings the words back only after a dialog in front of them has closed', async () => {
    let answer!: (why: string | null) => void;
    const post = () => new Promise<string | null>((resolve) => (answer = resolve));
    quickEntry.open('food', post, visit);
    await settle();
    await enter(['1 apple']);
    const status = TestBed.inject(MatDialog).open(StatusStub);
    // The post is answered only now, with the status dialog already open, so the words must wait
    // for it to close.
    answer(ENTRY_REFUSALS.notSent);
    await settle();
    expect(area()).toBeNull();

    status.close();
    vi.advanceTimersByTime(500);
    await settle();
    expect(area()!.value).toBe('1 apple');
    expect(why()).toBe('Sorry, this could not be sent. Please try again.');
  });

  it('brings nothing back once the screen is gone', async () => {
    quickEntry.open('food', async () => ENTRY_REFUSALS.notSent, visit);
    await settle();
    // Set after the dialog has opened, since a closed visit would have kept it from opening at
    // all.
    visit.open = false;
    await enter(['1 apple']);
    expect(dialogs().length).toBe(0);
  });

  describe('the outcome of a post', () => {
    it.each<[string, (unanswered: () => void) => Promise<unknown>, boolean, string | null]>([
      ['went through', async () => ({}), true, null],
      [
        'was not understood',
        () => Promise.reject(refusal('text_not_understood')),
        true,
        ENTRY_REFUSALS.notUnderstood,
      ],
      [
        'was refused otherwise',
        () => Promise.reject(refusal('parameter_missing')),
        true,
        ENTRY_REFUSALS.notSent,
      ],
      [
        'went unanswered (server error, no reply)',
        (unanswered) => (unanswered(), new Promise(() => undefined)),
        true,
        ENTRY_REFUSALS.notSent,
      ],
      [
        'was cancelled offline',
        (unanswered) => (unanswered(), new Promise(() => undefined)),
        false,
        ENTRY_REFUSALS.offline,
      ],
    ])('that %s', async (_, send, online, line) => {
      // Matters only to the unanswered rows: the connection is asked about there to choose between
      // `notSent` and `offline`.
      vi.spyOn(TestBed.inject(NetworkStatus), 'getLastIsOnline').mockReturnValue(online);
      expect(await quickEntry.send(send)).toBe(line);
    });
  });
});

/*
 * Opens the real quick-entry dialog with fake plugins and drives it through the DOM. `open`
 * returns helpers for typing and tapping, and collects in `submitted` whatever the opener
 * receives. The dialog focuses, closes and hands over its text after delays, so the tests step a
 * fake clock and check the state before and after each one.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { ShellContext } from '../../core/shell-context';
import { PluginCalls, provideFakePlugins } from '../../platform/testing/fake-plugins';
import { EnteredText } from './entered-text';
import { openTrackerAddDialog } from './tracker-add-dialog';

describe('quick-entry dialog', () => {
  function open(kind: 'food' | 'exercise' = 'food', platform?: string) {
    const calls = new PluginCalls();
    // Animations are off so that they add no delays of their own to the ones being measured.
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlugins(calls),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    // Icons are not what these tests look at; they never arrive.
    vi.spyOn(TestBed.inject(MatIconRegistry), 'getNamedSvgIcon').mockReturnValue(NEVER);
    // Set before the dialog opens, because the mic help reads the platform from here when it is
    // created.
    if (platform) TestBed.inject(ShellContext).device = { platform, model: 'x' };
    const submitted: EnteredText[] = [];
    // Each text is copied on arrival, so a later change to the same object could not alter what a
    // test compares.
    const ref = openTrackerAddDialog(TestBed.inject(MatDialog), kind, (text) =>
      submitted.push({ ...text }),
    );
    // The spy still calls the real `close`, so the dialog does go away.
    const closed = vi.spyOn(ref, 'close');
    TestBed.tick();
    const area = () => document.querySelector<HTMLTextAreaElement>('#trackerAddDialogText')!;
    // Finds the first button by its aria-label, its whole text or the part of its text before a
    // colon.
    const button = (name: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('button')].find(
        (b) =>
          b.getAttribute('aria-label') === name ||
          b.textContent!.trim() === name ||
          b.textContent!.trim().startsWith(`${name}:`),
      )!;
    // The clock moves before the input event, so `after` is the gap since the previous step. The
    // default of 100 ms counts as typed; tests pass 5 or 10 to get within the 40 ms that count as
    // spoken.
    const type = (value: string, after = 100) => {
      vi.advanceTimersByTime(after);
      area().value = value;
      area().dispatchEvent(new Event('input'));
      TestBed.tick();
    };
    const tap = (name: string) => {
      button(name).click();
      TestBed.tick();
    };
    const sheet = () => document.querySelector('mat-bottom-sheet-container');
    return { ref, calls, closed, submitted, area, button, type, tap, sheet };
  }

  beforeEach(() => vi.useFakeTimers());
  // The order matters: closing the dialogs may queue timers, which must run while the fake clock
  // is still installed, or they would be lost or leak into the next test.
  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('focuses the text 400 ms after opening and locks the keyboard scroll', () => {
    const { area, calls } = open();
    expect(calls.calls).toContainEqual(['keyboard.disableScroll', true]);
    // Checking at 399 ms and again 1 ms later pins the delay to exactly 400 ms.
    vi.advanceTimersByTime(399);
    expect(document.activeElement).not.toBe(area());
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(area());
  });

  it('hands the typed text to the opener 800 ms after Submit, once the dialog has closed', () => {
    const { type, tap, submitted, closed, calls } = open();
    type('2 eggs');
    // A second change is needed, because one event alone makes no pair and would leave
    // `wasProbablyTyped` unset.
    type('2 eggs, 1 cup skim milk');
    tap('Submit');
    // The repeated tap must not submit twice, which the final count of one confirms.
    tap('Submit');
    expect(calls.calls).toContainEqual(['keyboard.disableScroll', false]);
    // The first 400 ms close the dialog and the next 400 ms bring the hand-over, so the opener
    // acts only once the dialog is closed.
    vi.advanceTimersByTime(400);
    expect(closed).toHaveBeenCalled();
    expect(submitted).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(submitted).toEqual([
      {
        value: '2 eggs, 1 cup skim milk',
        wasProbablyTyped: true,
        wasCut: undefined,
        wasPasted: undefined,
        wasProbablySpoken: undefined,
      },
    ]);
    vi.advanceTimersByTime(1000);
    expect(submitted.length).toBe(1);
  });

  it('takes the text trimmed, and only real changes of it as events', () => {
    const { type, tap, submitted } = open();
    // All three inputs trim to 'banana', so they amount to one change. If the changes in spacing
    // counted as events, their 10 ms gaps would set `wasProbablySpoken`.
    type('  banana ');
    type('  banana   ', 10);
    type('banana', 10);
    tap('Submit');
    vi.advanceTimersByTime(800);
    expect(submitted[0].value).toBe('banana');
    expect(submitted[0].wasProbablySpoken).toBeUndefined();
  });

  it('closes on Back without submitting', () => {
    const { type, tap, submitted, closed } = open();
    type('banana');
    tap('Back');
    vi.advanceTimersByTime(399);
    expect(closed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(closed).toHaveBeenCalled();
    // Runs well past the 800 ms at which a submitted text would have arrived.
    vi.advanceTimersByTime(2000);
    expect(submitted).toEqual([]);
  });

  it.each([
    ['Back', (tap: (name: string) => void) => tap('Back')],
    [
      'Escape',
      () =>
        document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27 })),
    ],
  ])('unlocks the keyboard scroll once when closed by %s', (_how, close) => {
    const { tap, calls } = open();
    close(tap);
    vi.advanceTimersByTime(1000);
    TestBed.tick();
    expect(document.querySelector('#trackerAddDialog')).toBeNull();
    // Comparing the whole list of calls also catches a second unlock, for example one from the tap
    // and another from the closing.
    expect(calls.calls.filter(([name]) => name === 'keyboard.disableScroll')).toEqual([
      ['keyboard.disableScroll', true],
      ['keyboard.disableScroll', false],
    ]);
  });

  it('keeps Submit and Clear disabled while the text is empty or blank, and Enter idle', () => {
    const { button, type, area, submitted, closed } = open();
    expect([button('Submit').disabled, button('Clear').disabled]).toEqual([true, true]);
    type('   ');
    expect(button('Submit').disabled).toBe(true);
    // Enter must be tried separately, since a disabled Submit button does not by itself stop a key
    // handler on the text area.
    area().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    vi.advanceTimersByTime(1000);
    expect([submitted, closed.mock.calls]).toEqual([[], []]);
  });

  it('clears the text but keeps its flags', () => {
    const { type, tap, button, submitted } = open();
    // The 5 ms gap marks the text as spoken, and the 300 ms before 'banana' add typed. Finding
    // both at the end shows that Clear empties the value without resetting how the text came
    // about.
    type('eggs');
    type('eggs and toast', 5);
    tap('Clear');
    expect(button('Submit').disabled).toBe(true);
    type('banana', 300);
    tap('Submit');
    vi.advanceTimersByTime(800);
    expect(submitted[0]).toMatchObject({
      value: 'banana',
      wasProbablySpoken: true,
      wasProbablyTyped: true,
    });
  });

  describe('comma alert', () => {
    // None of these texts contains a comma. `as const` keeps the kinds as literal types, which
    // `open` requires.
    it.each([
      ['food', 'eggs bacon toast juice coffee', 'foods'],
      ['exercise', 'ran and swam laps', 'exercises'],
    ] as const)('shows for %s text %j and names %s', (kind, text, word) => {
      const { type, tap, sheet, submitted } = open(kind);
      type(text);
      tap('Submit');
      expect(sheet()!.textContent).toContain(
        `multiple ${word}. Please say "comma" to separate ${word}.`,
      );
      // This is longer than the usual hand-over takes, so the open alert is what holds the
      // submission back.
      vi.advanceTimersByTime(2000);
      expect(submitted).toEqual([]);
    });

    it('goes back to the unchanged, focused text on Change Entry', () => {
      const { type, tap, sheet, area, submitted } = open();
      // Lets the opening focus timer run out first, so the focus found at the end can only come
      // from Change Entry.
      vi.advanceTimersByTime(400);
      type('eggs and toast');
      tap('Submit');
      expect(document.activeElement).not.toBe(area());
      tap('Change Entry');
      vi.advanceTimersByTime(500);
      TestBed.tick();
      expect(sheet()).toBeNull();
      expect(document.activeElement).toBe(area());
      expect(area().value).toBe('eggs and toast');
      expect(submitted).toEqual([]);
    });

    it('submits the text unchanged on Ignore', () => {
      const { type, tap, submitted, closed } = open();
      type('2 eggs and 3 toast');
      tap('Submit');
      tap('Ignore');
      // After Ignore the same two steps follow as after a plain Submit: closed at 400 ms, handed
      // over at 800 ms.
      vi.advanceTimersByTime(400);
      expect(closed).toHaveBeenCalled();
      vi.advanceTimersByTime(400);
      expect(submitted.map((text) => text.value)).toEqual(['2 eggs and 3 toast']);
    });

    it('is cancelled with the dialog by Back', () => {
      const { type, tap, sheet, submitted } = open();
      type('eggs and toast');
      tap('Submit');
      // Back is tapped while the alert is still up, and must take both the alert and the dialog
      // away.
      tap('Back');
      vi.advanceTimersByTime(2000);
      TestBed.tick();
      expect(sheet()).toBeNull();
      expect(submitted).toEqual([]);
    });
  });

  it.each([
    ['android', 'press and hold the button'],
    [undefined, 'immediately to the left of the space bar'],
  ])('mic help on %s says %j and refocuses the text on Ok', (platform, words) => {
    const { tap, sheet, area } = open('food', platform);
    vi.advanceTimersByTime(400);
    // Focus is removed first, so finding it on the text again proves that closing the help put it
    // back.
    area().blur();
    tap('Help');
    expect(sheet()!.textContent).toContain(words);
    tap('Ok');
    vi.advanceTimersByTime(500);
    TestBed.tick();
    expect(document.activeElement).toBe(area());
  });
});

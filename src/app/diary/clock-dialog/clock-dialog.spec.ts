/*
 * Tests the two time conversions as plain functions, then drives the picker's real dialog through
 * the DOM. `open` subscribes to `ClockDialog.open`, waits until the dialog is up and hands back
 * readers of its overlay pane, which look the elements up afresh at every call. `result` waits for
 * the closing and gives both the emitted values and the completion, so a test notices a missing or
 * second emission. Dialogs belong to `MatDialog` and not to a fixture, which is why one left open
 * is closed after each test.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogState } from '@angular/material/dialog';
import { ClockDialog, fromPickerTime, toPickerTime } from './clock-dialog';

describe('clock times', () => {
  // The seconds are lost on the way: '23:59:41' gives 23 % 12 = 11 and PM, and coming back 11 + 12
  // = 23 with a fixed ':00'. Midnight and noon both show as 12, since a remainder of 0 is replaced
  // by 12; only AM or PM tells them apart again.
  it.each([
    ['00:30:00', '12:30 AM', '00:30:00'],
    ['12:00:00', '12:00 PM', '12:00:00'],
    ['23:59:41', '11:59 PM', '23:59:00'],
    ['09:05:00', '9:05 AM', '09:05:00'],
  ])('%s shows as %s and comes back as %s', (time, shown, back) => {
    expect(toPickerTime(time)).toBe(shown);
    expect(fromPickerTime(shown)).toBe(back);
  });

  it('reads the narrow space and dotted periods some locales write', () => {
    expect(fromPickerTime('1:47\u202fPM')).toBe('13:47:00');
    expect(fromPickerTime('1:47 p.m.')).toBe('13:47:00');
  });

  // '24:00:00' has the right shape and fails on the hour's range; the others already fail the
  // pattern, '7:5' for want of two digits.
  it.each(['', '24:00:00', '7:5', 'noon'])(
    'leaves the unreadable %j without a start time',
    (time) => expect(toPickerTime(time)).toBeUndefined(),
  );
});

describe('ClockDialog', () => {
  async function open(time: string) {
    const values: (string | undefined)[] = [];
    let completed = false;
    TestBed.inject(ClockDialog)
      .open(time)
      .subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
    // The labels and the Escape listener are attached when the dialog reports itself opened, so
    // looking at the pane earlier would miss them.
    await TestBed.inject(MatDialog).openDialogs[0].afterOpened().toPromise();
    await TestBed.inject(ApplicationRef).whenStable();
    const pane = () => document.querySelector<HTMLElement>('.ngx-mat-timepicker-dialog')!;
    const button = (label: string) =>
      [...pane().querySelectorAll('button')].find((b) => b.textContent!.trim() === label)!;
    const fields = () =>
      [...pane().querySelectorAll<HTMLInputElement>('.timepicker-dial__control')].map(
        (f) => f.value,
      );
    // The dialog may already have left `openDialogs`; then there is nothing to wait for and the
    // collected values are returned as they are.
    const result = async () => {
      await TestBed.inject(MatDialog).openDialogs[0]?.afterClosed().toPromise();
      return { values, completed };
    };
    return { pane, button, fields, result };
  }

  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('starts at the given time and hands back the chosen one on OK', async () => {
    const { button, fields, result, pane } = await open('13:47:22');
    expect(fields()).toEqual(['01', '47']);
    expect(pane().querySelector('.timepicker-period__btn.active')!.textContent!.trim()).toBe('PM');
    button('OK').click();
    expect(await result()).toEqual({ values: ['13:47:00'], completed: true });
  });

  it('names its parts for a screen reader', async () => {
    const { pane } = await open('07:45:00');
    const dialog = pane().querySelector('[role=dialog]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Choose time');
    const fields = [...dialog.querySelectorAll('.timepicker-dial__control')];
    expect(fields.map((f) => f.getAttribute('aria-label'))).toEqual(['Hour', 'Minute']);
  });

  it('hands back nothing on Cancel', async () => {
    const { button, result } = await open('08:00:00');
    button('Cancel').click();
    expect(await result()).toEqual({ values: [undefined], completed: true });
  });

  it.each(['.timepicker-dial__control', '.clock-face'])(
    'closes on Escape pressed in %s and hands back nothing',
    async (selector) => {
      const { pane, result } = await open('08:00:00');
      const [ref] = TestBed.inject(MatDialog).openDialogs;
      const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });
      pane().querySelector(selector)!.dispatchEvent(escape);
      // The key's listener closes the dialog during the dispatch, so the state has changed before
      // anything is awaited.
      expect(ref.getState()).not.toBe(MatDialogState.OPEN);
      expect(await result()).toEqual({ values: [undefined], completed: true });
    },
  );

  it('shows no arrow-key hint, also with a typed field focused', async () => {
    const { pane } = await open('08:00:00');
    pane().querySelector<HTMLInputElement>('.timepicker-dial__control')!.focus();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(pane().textContent).not.toMatch(/arrows/);
  });

  it('hands back nothing when closed another way, such as leaving the screen', async () => {
    const { result } = await open('08:00:00');
    TestBed.inject(MatDialog).closeAll();
    expect(await result()).toEqual({ values: [undefined], completed: true });
  });
});

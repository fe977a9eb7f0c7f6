/*
 * Opens the server-status dialog through the shell context in a real overlay and checks what the
 * user meets: the heading and text picked by status code, the heading as the dialog's accessible
 * name, and the ways to close it. `open` has to run first in each test, since it configures the
 * test bed and fills the `overlay` that later lookups read.
 */
import { OverlayContainer } from '@angular/cdk/overlay';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ShellContext } from '../../shell-context';

const ERROR_BODY =
  'An error has occurred. Our team of emergency response engineers has been notified of the problem. Please try again later.';

describe('ApiStatusDialogCtrl', () => {
  let overlay: HTMLElement;

  async function open(statusCode: number) {
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [provideRouter([])],
    });
    overlay = TestBed.inject(OverlayContainer).getContainerElement();
    TestBed.inject(ShellContext).openModalWithMsg(statusCode);
    // `ApiStatusDialogOpener` imports the dialog's code inside a pending task, so the application
    // counts as stable only after the import and the opening. A lookup before that would find no
    // dialog.
    await TestBed.inject(ApplicationRef).whenStable();
    return overlay.querySelector<HTMLElement>('[role="dialog"]')!;
  }

  it.each([
    [
      501,
      'Network Error',
      'No internet connection. This App needs an active internet connection in order to work.',
    ],
    [
      503,
      'Server Maintenance',
      'Service temporarily down for maintenance. We apologize for the inconvenience.',
    ],
    [
      520,
      'Connection Error',
      'Unable to reach API service. Our team of emergency response engineers has been notified of the problem. Please try again later.',
    ],
    [500, 'Server Error', ERROR_BODY],
    [404, 'Server Error', ERROR_BODY],
  ])('for status %i shows "%s" and its text', async (statusCode, heading, body) => {
    const dialog = await open(statusCode);
    const title = dialog.querySelector('h2')!;
    expect(title.textContent?.trim()).toBe(heading);
    expect(dialog.getAttribute('aria-labelledby')).toBe(title.id);
    expect(dialog.querySelector('mat-dialog-content')?.textContent?.trim()).toBe(body);
  });

  // The targets are functions because `overlay` has no value yet when this table is built.
  it.each([
    ['"Ok"', () => buttonNamed('Ok')],
    ['the close icon', () => overlay.querySelector<HTMLElement>('button[aria-label="Close"]')!],
    ['a click outside', () => overlay.querySelector<HTMLElement>('.cdk-overlay-backdrop')!],
  ])('%s closes it', async (_, target) => {
    await open(503);
    const [dialogRef] = TestBed.inject(MatDialog).openDialogs;
    // Subscribed before the click: `afterClosed` emits once and completes, so a late subscription
    // could miss the value and reject.
    const closed = firstValueFrom(dialogRef.afterClosed());
    target().click();
    await closed;
    expect(overlay.querySelector('[role="dialog"]')).toBeNull();
  });

  function buttonNamed(name: string): HTMLElement {
    return [...overlay.querySelectorAll<HTMLElement>('button')].find(
      (button) => button.textContent?.trim() === name,
    )!;
  }
});

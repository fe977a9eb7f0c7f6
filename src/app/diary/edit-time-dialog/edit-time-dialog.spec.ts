/*
 * Runs the dialog against a fake dialog reference and clicks its buttons by their visible text.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { EditTimeDialogCtrl } from './edit-time-dialog';

describe('EditTimeDialogCtrl', () => {
  it.each([
    ['Ok', '07:45'],
    ['Cancel', undefined],
  ])('%s closes the dialog with %s', async (button, result) => {
    const close = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: MAT_DIALOG_DATA, useValue: { dateTime: '07:45' } },
        { provide: MatDialogRef, useValue: { close } },
      ],
    });
    const fixture = TestBed.createComponent(EditTimeDialogCtrl);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('input')!.value).toBe('07:45');
    [...element.querySelectorAll('button')].find((b) => b.textContent!.trim() === button)!.click();
    expect(close).toHaveBeenCalledTimes(1);
    // Cancel calls close with no argument, so the recorded argument list is empty and its first
    // entry reads undefined, which is the value the table row expects.
    expect(close.mock.calls[0][0]).toBe(result);
  });
});

/*
 * Tests the details sheet with a real signal for the flags and mock functions for the save and the
 * dismissal. `open` creates the component, waits until it has rendered and returns these parts, so
 * a test can click in the DOM and then check both sides.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { ExerciseDetailsBottomSheetCtrl } from './exercise-details-bottom-sheet';

describe('ExerciseDetailsBottomSheetCtrl', () => {
  async function open() {
    // Only reps starts set, so the checkbox test can tell the first row from the rest.
    const details = signal({ reps: true, weight: false, distance: false, time: false });
    const insertDeleteDetail = vi.fn();
    const dismiss = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: MAT_BOTTOM_SHEET_DATA, useValue: { details, insertDeleteDetail } },
        { provide: MatBottomSheetRef, useValue: { dismiss } },
      ],
    });
    const fixture = TestBed.createComponent(ExerciseDetailsBottomSheetCtrl);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return { fixture, element, details, insertDeleteDetail, dismiss };
  }

  it('lists the four details with their flags', async () => {
    const { element } = await open();
    const rows = [...element.querySelectorAll('li')];
    expect(rows.map((row) => row.querySelector('button')!.textContent!.trim())).toEqual([
      'Repetitions',
      'Weight',
      'Distance',
      'Time',
    ]);
    expect(rows.map((row) => row.querySelector('input')!.checked)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('turns a flag over by its checkbox and stays open; a row closes with its detail', async () => {
    const { element, fixture, details, insertDeleteDetail, dismiss } = await open();
    // The first checkbox belongs to reps, whose flag goes from true to false, so the save is
    // called with false.
    element.querySelectorAll('input')[0].click();
    await fixture.whenStable();
    expect(details().reps).toBe(false);
    expect(insertDeleteDetail).toHaveBeenCalledWith('reps', false);
    expect(dismiss).not.toHaveBeenCalled();

    // The fourth row is time. Its flag must still be false afterwards, because choosing a row
    // reports the detail without turning it over.
    element.querySelectorAll<HTMLButtonElement>('li button')[3].click();
    expect(dismiss).toHaveBeenCalledWith('time');
    expect(details().time).toBe(false);
  });
});

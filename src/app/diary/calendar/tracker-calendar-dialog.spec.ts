/*
 * Tests the day picker with today fixed at 10 March 2026, driving it through its buttons, day
 * cells and year select. What the dialog hands back is read from a fake close function, so the
 * dialog stays usable after Ok.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { NEVER } from 'rxjs';
import { TrackerCalendarDialogCtrl } from './tracker-calendar-dialog';

describe('TrackerCalendarDialogCtrl', () => {
  async function open(shown: Date) {
    const close = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: MatDialogRef, useValue: { close } },
        { provide: MAT_DIALOG_DATA, useValue: { date: shown } },
      ],
    });
    // An icon that never loads keeps the test from needing registered icons.
    vi.spyOn(TestBed.inject(MatIconRegistry), 'getNamedSvgIcon').mockReturnValue(NEVER);
    const fixture = TestBed.createComponent(TrackerCalendarDialogCtrl);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const button = (label: string) =>
      [...element.querySelectorAll('button')].find(
        (b) => b.textContent!.trim() === label || b.getAttribute('aria-label') === label,
      )!;
    // Finds a cell by the end of its label. The space before the day keeps 2 from matching 12, and
    // the fixed year limits this to months of 2026.
    const cell = (day: number) =>
      element.querySelector<HTMLElement>(`.mat-calendar-body-cell[aria-label$=" ${day}, 2026"]`)!;
    return { fixture, close, button, cell };
  }

  beforeEach(() => {
    // Only Date is faked; timers stay real, so waiting for the fixture still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('hands back the shown day on Ok when no other was picked', async () => {
    const shown = new Date(2026, 2, 4);
    const { close, button } = await open(shown);
    button('Ok').click();
    expect(close).toHaveBeenCalledWith(shown);
  });

  it('hands back the picked day, and nothing on Cancel', async () => {
    const { fixture, close, button, cell } = await open(new Date(2026, 2, 4));
    cell(2).click();
    await fixture.whenStable();
    button('Ok').click();
    expect(close).toHaveBeenLastCalledWith(new Date(2026, 2, 2));
    button('Cancel').click();
    // Called with no argument at all, which is how Cancel differs from Ok.
    expect(close).toHaveBeenLastCalledWith();
  });

  it('lets today be picked but no later day', async () => {
    const { cell } = await open(new Date(2026, 2, 4));
    expect(cell(10).getAttribute('aria-disabled')).not.toBe('true');
    expect(cell(11).getAttribute('aria-disabled')).toBe('true');
  });

  it('moves back a month but not past the month of today', async () => {
    const { fixture, button } = await open(new Date(2026, 2, 4));
    const label = () =>
      fixture.nativeElement.querySelector('.calendar-header__label').textContent.trim();
    // Next is disabled because 1 April lies after 10 March; from February it opens again, as 1
    // March does not.
    expect([label(), button('Next month').disabled]).toEqual(['March 2026', true]);
    button('Previous month').click();
    await fixture.whenStable();
    expect([label(), button('Next month').disabled]).toEqual(['February 2026', false]);
  });

  it.each([
    ['a year back keeps the month', new Date(2026, 1, 4), '2025', 'February 2025', 'Feb 4, 2025'],
    ['this year stops at today', new Date(2025, 6, 20), '2026', 'March 2026', 'Mar 10, 2026'],
  ])('choosing the year: %s', async (_, shown, year, month, active) => {
    const { fixture } = await open(shown);
    const element: HTMLElement = fixture.nativeElement;
    const select = element.querySelector<HTMLSelectElement>('select[aria-label="Year"]')!;
    // The newest year leads the list.
    expect(select.options[0].value).toBe('2026');
    select.value = year;
    // Setting the value fires no event, so the change is sent by hand.
    select.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    expect(element.querySelector('.calendar-header__label')!.textContent!.trim()).toBe(month);
    expect(select.value).toBe(year);
    expect(element.querySelector('.mat-calendar-body-active')!.getAttribute('aria-label')).toBe(
      active,
    );
  });
});

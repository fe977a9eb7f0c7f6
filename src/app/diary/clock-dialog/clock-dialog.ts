import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injectable,
  ViewEncapsulation,
  createComponent,
  inject,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { NgxMatTimepickerComponent } from 'ngx-mat-timepicker';
import { Observable, map, take } from 'rxjs';

/** "HH:mm:ss" (24 h) as the picker's 12-hour text, such as "1:47 PM"; undefined when unreadable. */
export function toPickerTime(time: string): string | undefined {
  const match = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(time);
  if (!match) return undefined;
  const hour = Number(match[1]);
  if (hour > 23 || Number(match[2]) > 59) return undefined;
  return `${hour % 12 || 12}:${match[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The picker's 12-hour text ("1:47 PM", maybe with a narrow space) as "HH:mm:00". */
export function fromPickerTime(text: string): string | undefined {
  const match = /^(\d{1,2}):(\d{2})\s*([AP])\.?\s*M\.?$/i.exec(text.trim());
  if (!match) return undefined;
  const hour = (Number(match[1]) % 12) + (match[3].toUpperCase() === 'P' ? 12 : 0);
  return `${String(hour).padStart(2, '0')}:${match[2]}:00`;
}

/**
 * Holds the picker and the templates of its two buttons and its (empty) keyboard hint; never
 * shown itself. Its styles reach the picker's dialog: the picker dims the period not chosen
 * below a readable contrast, so the chosen one is marked by a darker chip instead; its AM and PM
 * are made a finger's size; and on a narrow phone the face shrinks to fit the dialog.
 */
@Component({
  selector: 'qvl-clock-dialog-host',
  encapsulation: ViewEncapsulation.None,
  styles: `
    .ngx-mat-timepicker-dialog .timepicker-period .timepicker-period__btn {
      opacity: 1;
      min-width: 48px;
      min-height: 32px;
      padding: 4px 8px;
    }
    .ngx-mat-timepicker-dialog .timepicker-period .timepicker-period__btn.active {
      background-color: rgba(0, 0, 0, 0.24);
    }
    /* The dialog is at most 80vw wide: below 352 px the picker's 250 px face and its 16 px
       margins would stick out of it, so the face, its ring of numbers and its hand take the
       width there is. */
    @media (max-width: 351.98px) {
      .ngx-mat-timepicker-dialog .clock-face {
        --qvl-clock-ring: calc(40vw - 16px);
        width: calc(80vw - 32px);
        height: calc(80vw - 32px);
      }
      .ngx-mat-timepicker-dialog .clock-face__number {
        top: calc(50% - var(--qvl-clock-ring));
      }
      .ngx-mat-timepicker-dialog .clock-face__number--outer {
        height: var(--qvl-clock-ring);
      }
      .ngx-mat-timepicker-dialog .clock-face__clock-hand {
        top: calc(50% - var(--qvl-clock-ring) + 22px);
        height: calc(var(--qvl-clock-ring) - 22px);
      }
    }
  `,
  imports: [NgxMatTimepickerComponent, MatButtonModule],
  template: `
    <ngx-mat-timepicker
      [format]="12"
      [enableKeyboardInput]="true"
      [cancelBtnTmpl]="cancel"
      [confirmBtnTmpl]="confirm"
      [editableHintTmpl]="noHint"
    />
    <ng-template #cancel><button mat-button type="button">Cancel</button></ng-template>
    <ng-template #confirm><button mat-button type="button">OK</button></ng-template>
    <!-- The typed fields stay for a keyboard, but a phone's user has no arrow keys to be told of. -->
    <ng-template #noHint />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ClockDialogHost {
  readonly picker = viewChild.required(NgxMatTimepickerComponent);
}

/** The hours-and-minutes clock of the diary's editors. */
@Injectable({ providedIn: 'root' })
export class ClockDialog {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly dialog = inject(MatDialog);

  /**
   * Opens the clock at `time` ("HH:mm:ss"). Emits once, "HH:mm:00" on OK or undefined when
   * cancelled or closed otherwise, then completes.
   */
  open(time: string): Observable<string | undefined> {
    const host = createComponent(ClockDialogHost, { environmentInjector: this.injector });
    this.appRef.attachView(host.hostView);
    host.changeDetectorRef.detectChanges();
    const picker = host.instance.picker();
    picker.defaultTime = toPickerTime(time) ?? '';

    let picked: string | undefined;
    const setting = picker.timeSet.subscribe((text) => (picked = fromPickerTime(text)));
    let ref: MatDialogRef<unknown> | undefined;
    // The picker opens its dialog synchronously; this is how we get hold of it.
    this.dialog.afterOpened.pipe(take(1)).subscribe((opened) => (ref = opened));
    picker.open();
    const dialogRef = ref!;
    let named: MutationObserver | undefined;
    dialogRef.afterOpened().subscribe(() => {
      named = nameParts(dialogRef.id);
      closeOnEscape(dialogRef);
    });

    return dialogRef.afterClosed().pipe(
      take(1),
      map(() => {
        named?.disconnect();
        setting.unsubscribe();
        host.destroy();
        return picked;
      }),
    );
  }
}

/**
 * The picker leaves its dialog and its keyboard fields unnamed, and draws the clock's minute
 * ticks as empty buttons; name what a screen reader reads, and take the ticks (pointer-only, the
 * fields above do the same by keyboard) out of its reach. Also makes typed fields count.
 */
function nameParts(dialogId: string): MutationObserver | undefined {
  const container = document.getElementById(dialogId);
  if (!container) return undefined;
  container.setAttribute('aria-label', 'Choose time');
  const fields = container.querySelectorAll<HTMLInputElement>('.timepicker-dial__control');
  fields[0]?.setAttribute('aria-label', 'Hour');
  fields[1]?.setAttribute('aria-label', 'Minute');
  const hideTicks = () =>
    container.querySelectorAll<HTMLButtonElement>('.clock-face button').forEach((button) => {
      if (button.textContent!.trim() === '' && !button.hasAttribute('aria-hidden')) {
        button.setAttribute('aria-hidden', 'true');
        button.tabIndex = -1;
      }
    });
  hideTicks();
  // The picker reads a typed field before it takes the new text, so the last key typed would
  // not count; a second pass of the event, after the picker's own, makes it count.
  let replaying = false;
  container.addEventListener('input', (event) => {
    const field = event.target;
    if (replaying || !(field instanceof HTMLInputElement)) return;
    if (!field.classList.contains('timepicker-dial__control')) return;
    replaying = true;
    field.dispatchEvent(new Event('input'));
    replaying = false;
  });
  const observer = new MutationObserver(hideTicks);
  observer.observe(container, { childList: true, subtree: true });
  return observer;
}

/**
 * The picker keeps every key press inside its dialog, so Escape never reaches the dialog's own
 * handling; heard first, on the way in, it closes the clock as it closes other dialogs.
 */
function closeOnEscape(dialogRef: MatDialogRef<unknown>): void {
  document.getElementById(dialogRef.id)?.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      dialogRef.close();
    },
    { capture: true },
  );
}

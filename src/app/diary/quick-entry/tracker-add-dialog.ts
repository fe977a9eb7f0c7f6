import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ComponentType } from '@angular/cdk/portal';
import { MatBottomSheet, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatToolbarModule } from '@angular/material/toolbar';
import { Subject } from 'rxjs';
import { KeyboardAdapter } from '../../platform/keyboard';
import { EnterSubmit } from '../../shell/forms/enter-submit';
import { CommaAlertDialogCtrl, CommaAlertDialogData } from '../comma-check/comma-alert-dialog';
import { EntryTypeWord, needsCommaAlert } from '../comma-check/comma-check';
import { MicHelpDialogCtrl } from '../mic-help/mic-help-dialog';
import { EnteredText, TextEventKind, scanTextMetadata } from './entered-text';

/** Words brought back into a new dialog after their entry failed, and the line saying why. */
export interface EntryAgain {
  text: EnteredText;
  why: string;
}

/** What an opener hands to a quick-entry dialog. */
export interface TrackerAddDialogData {
  /** Receives the entered text once the dialog has closed. */
  submit: (text: EnteredText) => void;
  /** The words to start with, after a failed entry. */
  again?: EntryAgain;
}

const FOCUS_DELAY_MS = 400;
const CLOSE_DELAY_MS = 400;
const SUBMIT_DELAY_MS = 800;

/**
 * The quick-entry dialog of both kinds: one text area for free text, watched for how the text
 * is entered, checked for missing commas on Submit, handed to the opener after closing.
 */
@Directive()
export abstract class TrackerAddDialog implements OnDestroy {
  abstract readonly typeWord: EntryTypeWord;

  private readonly dialogRef = inject(MatDialogRef);
  private readonly data = inject<TrackerAddDialogData>(MAT_DIALOG_DATA);
  private readonly bottomSheet = inject(MatBottomSheet);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly textArea = viewChild.required<ElementRef<HTMLTextAreaElement>>('textArea');

  /** The record handed to the opener; its flags follow the text events. */
  readonly text: EnteredText = { ...this.data.again?.text };
  readonly textEvent$ = new Subject<TextEventKind>();
  /** The text area's first content; afterwards it is the user's. */
  protected readonly startValue = this.text.value ?? '';
  protected readonly value = signal(this.startValue);
  protected readonly textFocused = signal(false);
  /** Why the words are back, after a failed entry. */
  protected readonly why = this.data.again?.why;

  private readonly subscription = scanTextMetadata(this.textEvent$, {
    wasCut: this.text.wasCut,
    wasPasted: this.text.wasPasted,
    wasProbablyTyped: this.text.wasProbablyTyped,
    wasProbablySpoken: this.text.wasProbablySpoken,
  }).subscribe((metadata) => {
    this.text.wasCut = metadata.wasCut;
    this.text.wasPasted = metadata.wasPasted;
    this.text.wasProbablyTyped = metadata.wasProbablyTyped;
    this.text.wasProbablySpoken = metadata.wasProbablySpoken;
  });
  private sheet: MatBottomSheetRef<unknown, boolean> | null = null;
  private closing = false;
  private readonly focusTimer = setTimeout(() => this.focusText(), FOCUS_DELAY_MS);

  constructor() {
    if (this.keyboard.present) this.keyboard.disableScroll(true);
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.textEvent$.complete();
    clearTimeout(this.focusTimer);
    this.sheet?.dismiss();
    // Escape or a route change closes the dialog without Back: the lock must not outlive it.
    if (!this.closing && this.keyboard.present) this.keyboard.disableScroll(false);
  }

  protected handleInput(event: Event): void {
    const value = (event.target as HTMLTextAreaElement).value.trim();
    if (value === this.value()) return;
    this.text.value = value;
    this.value.set(value);
    this.handleChangeText();
  }

  handleChangeText(): void {
    this.textEvent$.next('change');
  }

  handleCutText(): void {
    this.textEvent$.next('cut');
  }

  handlePasteText(): void {
    this.textEvent$.next('paste');
  }

  /** Empties the text; the flags stay as they are. */
  clear(): void {
    this.textArea().nativeElement.value = '';
    this.text.value = '';
    this.value.set('');
  }

  /** Closes the dialog without submitting. */
  hide(): void {
    this.closing = true;
    this.sheet?.dismiss();
    this.sheet = null;
    this.textFocused.set(false);
    if (this.keyboard.present) this.keyboard.disableScroll(false);
    setTimeout(() => this.dialogRef.close(), CLOSE_DELAY_MS);
  }

  openMicHelp(): void {
    this.openSheet(MicHelpDialogCtrl, undefined, { ariaLabel: "Don't see a mic key?" });
  }

  /** Submits at once, or first warns when several items seem to be run together. */
  checkSubmission(): void {
    if (!this.text.value || this.closing) return;
    this.textFocused.set(false);
    this.textArea().nativeElement.blur();
    if (!needsCommaAlert(this.text.value, this.typeWord)) {
      this.submitDialog();
      return;
    }
    const data: CommaAlertDialogData = {
      submitEntry: () => this.submitDialog(),
      type: this.typeWord,
    };
    this.openSheet(CommaAlertDialogCtrl, data, {
      disableClose: true,
      ariaLabel: 'I didn\'t hear a "comma"',
    });
  }

  submitDialog(): void {
    if (this.closing) return;
    this.hide();
    // Not cleared with the dialog: the opener receives the text after the dialog has gone.
    setTimeout(() => this.data.submit(this.text), SUBMIT_DELAY_MS);
  }

  /** A sheet over the dialog; closing it with true puts the focus back into the text. */
  private openSheet<T>(
    component: ComponentType<T>,
    data: unknown,
    options: { disableClose?: boolean; ariaLabel: string },
  ): void {
    this.sheet?.dismiss();
    const sheet = this.bottomSheet.open<T, unknown, boolean>(component, {
      data,
      hasBackdrop: false,
      disableClose: options.disableClose ?? false,
      ariaLabel: options.ariaLabel,
      panelClass: ['qvl-quick-entry-sheet'],
    });
    this.sheet = sheet;
    sheet.afterDismissed().subscribe((done) => {
      if (this.sheet === sheet) this.sheet = null;
      if (done === true) this.focusText();
    });
  }

  private focusText(): void {
    this.textFocused.set(true);
    this.textArea().nativeElement.focus();
  }
}

/** Free text about food. */
@Component({
  selector: 'tracker-add-diet-dialog',
  templateUrl: './tracker-add-dialog.html',
  styleUrl: './tracker-add-dialog.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatToolbarModule, MatButtonModule, MatIconModule, EnterSubmit],
})
export class TrackerAddDietDialogCtrl extends TrackerAddDialog {
  readonly typeWord: EntryTypeWord = 'foods';
}

/** Free text about exercise; the same page with the exercise words. */
@Component({
  selector: 'tracker-add-exercise-dialog',
  templateUrl: './tracker-add-dialog.html',
  styleUrl: './tracker-add-dialog.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatToolbarModule, MatButtonModule, MatIconModule, EnterSubmit],
})
export class TrackerAddExerciseDialogCtrl extends TrackerAddDialog {
  readonly typeWord: EntryTypeWord = 'exercises';
}

/**
 * Opens the full-screen quick-entry dialog of a kind; `submit` receives the entered text. Use
 * `QuickEntry`, which keeps to one dialog at a time.
 */
export function openTrackerAddDialog(
  dialog: MatDialog,
  kind: 'food' | 'exercise',
  submit: (text: EnteredText) => void,
  again?: EntryAgain,
): MatDialogRef<TrackerAddDialog> {
  const food = kind === 'food';
  return dialog.open<TrackerAddDialog, TrackerAddDialogData>(
    food ? TrackerAddDietDialogCtrl : TrackerAddExerciseDialogCtrl,
    {
      data: { submit, again },
      panelClass: [
        'qvl-full-screen-dialog',
        'qvl-quick-entry-panel',
        food ? 'theme-diet' : 'theme-exercise',
      ],
      width: '100vw',
      height: '100%',
      maxWidth: '100vw',
      maxHeight: '100%',
      autoFocus: false,
      ariaLabelledBy: 'trackerAddDialogLabel',
    },
  );
}

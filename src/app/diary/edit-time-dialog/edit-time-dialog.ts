/*
 * Asks for one time of day: the start value comes in through the injected dialog data, lives in a
 * form control while the dialog is open, and leaves through the dialog reference.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { NgxMatTimepickerComponent, NgxMatTimepickerDirective } from 'ngx-mat-timepicker';

export interface EditTimeDialogData {
  /** The time the field starts from, "HH:mm". */
  dateTime: string;
}

/** One time field; "Ok" closes with its value, "Cancel" with nothing. */
@Component({
  selector: 'edit-time-dialog',
  templateUrl: './edit-time-dialog.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    MatDialogModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    NgxMatTimepickerComponent,
    NgxMatTimepickerDirective,
  ],
})
export class EditTimeDialogCtrl {
  private readonly dialogRef = inject<MatDialogRef<EditTimeDialogCtrl, string>>(MatDialogRef);
  /**
   * The data is read once, at construction. nonNullable keeps the control's value typed as string,
   * which the reference's result type requires.
   */
  protected readonly dateTime = new FormControl(
    inject<EditTimeDialogData>(MAT_DIALOG_DATA).dateTime,
    { nonNullable: true },
  );

  ok(): void {
    this.dialogRef.close(this.dateTime.value);
  }

  cancel(): void {
    // With no argument, the opener's afterClosed emits undefined, which is how it tells a cancel
    // from a chosen time.
    this.dialogRef.close();
  }
}

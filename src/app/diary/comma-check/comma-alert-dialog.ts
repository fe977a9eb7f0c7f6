import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { EntryTypeWord } from './comma-check';

export interface CommaAlertDialogData {
  /** Submits the dialog's text as it stands. */
  submitEntry: () => void;
  type: EntryTypeWord;
}

/** Warns that several items may have been said without "comma". Closes with true to edit. */
@Component({
  selector: 'comma-alert-dialog',
  templateUrl: './comma-alert-dialog.html',
  styleUrl: './comma-alert-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule],
})
export class CommaAlertDialogCtrl {
  private readonly sheetRef =
    inject<MatBottomSheetRef<CommaAlertDialogCtrl, boolean>>(MatBottomSheetRef);
  private readonly data = inject<CommaAlertDialogData>(MAT_BOTTOM_SHEET_DATA);
  protected readonly type = this.data.type;

  ignore(): void {
    this.data.submitEntry();
  }

  changeEntry(): void {
    this.sheetRef.dismiss(true);
  }
}

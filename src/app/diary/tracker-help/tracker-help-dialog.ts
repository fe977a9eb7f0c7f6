/*
 * Shows a help template in a Material dialog and closes it through the injected MatDialogRef,
 * which exists when the component is opened through MatDialog.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatToolbarModule } from '@angular/material/toolbar';

/** How to enter food by voice. */
@Component({
  selector: 'tracker-help-dialog',
  templateUrl: './tracker-help-dialog.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, MatButtonModule, MatIconModule, MatToolbarModule],
})
export class TrackerHelpDialogCtrl {
  private readonly dialogRef = inject(MatDialogRef);

  /**
   * Closes without a result, so afterClosed emits undefined.
   */
  hide(): void {
    this.dialogRef.close();
  }
}

import { Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ApiStatusDialogCtrl } from './api-status-dialog';

/** Opens the server-status dialog for a status code; a click outside it closes it. */
@Injectable({ providedIn: 'root' })
export class ApiStatusDialogOpener {
  private readonly dialog = inject(MatDialog);

  open(statusCode: number): void {
    this.dialog.open(ApiStatusDialogCtrl, {
      data: { statusCode },
      disableClose: false,
      ariaLabelledBy: 'api-status-dialog-title',
    });
  }
}

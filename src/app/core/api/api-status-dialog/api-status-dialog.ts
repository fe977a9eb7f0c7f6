/*
 * Shows a Material dialog whose heading and body follow a numeric status code. The opener function
 * puts the code into the dialog's data, and the component reads it back through MAT_DIALOG_DATA
 * while its fields are initialised, so the text is chosen once per dialog. Codes without their own
 * entry get one general server error text.
 */
import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogModule,
  MatDialogRef,
} from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatToolbarModule } from '@angular/material/toolbar';

const TEXTS: Record<number, { heading: string; body: string }> = {
  501: {
    heading: 'Network Error',
    body: 'No internet connection. This App needs an active internet connection in order to work.',
  },
  503: {
    heading: 'Server Maintenance',
    body: 'Service temporarily down for maintenance. We apologize for the inconvenience.',
  },
  520: {
    heading: 'Connection Error',
    body: 'Unable to reach API service. Our team of emergency response engineers has been notified of the problem. Please try again later.',
  },
};

const SERVER_ERROR = {
  heading: 'Server Error',
  body: 'An error has occurred. Our team of emergency response engineers has been notified of the problem. Please try again later.',
};

/** Tells the user that the server failed (maintenance or a server error). */
@Component({
  selector: 'api-status-dialog',
  templateUrl: './api-status-dialog.html',
  styleUrl: './api-status-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, MatToolbarModule, MatButtonModule, MatIconModule],
})
export class ApiStatusDialogCtrl {
  private readonly dialogRef = inject(MatDialogRef<ApiStatusDialogCtrl>);
  protected readonly statusCode: number = inject<{ statusCode: number }>(MAT_DIALOG_DATA)
    .statusCode;
  /**
   * Relies on statusCode being declared above it, since fields are initialised in order. For
   * example 503 finds the maintenance text, while 500 has no entry, gives undefined and falls back
   * to SERVER_ERROR.
   */
  protected readonly text = TEXTS[this.statusCode] ?? SERVER_ERROR;

  hide(): void {
    this.dialogRef.close();
  }
}

/** Shows the dialog for a status code; a click outside it closes it. */
export function openApiStatusDialog(injector: Injector, statusCode: number): void {
  // MatDialog comes from the injector passed in, so callers can open the dialog outside an
  // injection context, where inject() would throw.
  injector.get(MatDialog).open(ApiStatusDialogCtrl, {
    data: { statusCode },
    disableClose: false,
    ariaLabelledBy: 'api-status-dialog-title',
  });
}

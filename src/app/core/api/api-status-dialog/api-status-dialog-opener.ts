import { Injectable, Injector, PendingTasks, inject } from '@angular/core';
import { afterFirstScreen } from '../../after-first-screen';

type DialogModule = typeof import('./api-status-dialog');

/**
 * Opens the server-status dialog for a status code; a click outside it closes it. The dialog and
 * Material's dialog code are not needed to draw the first screen, so they load when the browser is
 * idle after it (then the dialog opens at once, also offline), or on the first call before that.
 */
@Injectable({ providedIn: 'root' })
export class ApiStatusDialogOpener {
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private dialogModule?: Promise<DialogModule>;

  constructor() {
    afterFirstScreen(() => void this.load().catch(() => undefined));
  }

  open(statusCode: number): void {
    this.pendingTasks.run(() =>
      this.load().then(
        ({ openApiStatusDialog }) => openApiStatusDialog(this.injector, statusCode),
        // Only when its code could not be fetched (offline before it was preloaded): the failure
        // itself is reported by the caller, and the next call tries again.
        () => undefined,
      ),
    );
  }

  private load(): Promise<DialogModule> {
    this.dialogModule ??= import('./api-status-dialog').catch((error: unknown) => {
      this.dialogModule = undefined;
      throw error;
    });
    return this.dialogModule;
  }
}

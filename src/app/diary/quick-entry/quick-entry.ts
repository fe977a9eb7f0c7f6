import { Injectable, Injector, inject } from '@angular/core';
import type { MatDialog } from '@angular/material/dialog';
import { Subject, take } from 'rxjs';
import { ErrorResponse, errorNameOf } from '../../core/api/error-response';
import { NetworkStatus } from '../../core/network-status';
import { ScreenVisit } from '../../shell/screen-visit';
import { EnteredText } from './entered-text';
import type { EntryAgain } from './tracker-add-dialog';

/** The line above words that came back because their entry did not go through. */
export const ENTRY_REFUSALS = {
  notUnderstood: "Sorry, we couldn't understand that. Try different words.",
  offline: "Not sent: you're offline. Submit again once you're back online.",
  notSent: 'Sorry, this could not be sent. Please try again.',
} as const;

/** Posts the text of an entry; gives null once it went through, else the line saying why not. */
export type EntryPost = (text: EnteredText) => Promise<string | null>;

/**
 * Fetches the code of the dialog and of the dialog service; a service of its own so that a test
 * can make the fetch fail.
 */
@Injectable({ providedIn: 'root' })
export class QuickEntryCode {
  load() {
    return Promise.all([import('./tracker-add-dialog'), import('@angular/material/dialog')]);
  }
}

/**
 * The quick-entry dialogs of every opener: one at a time, so a double tap opens one dialog, and
 * words whose entry was refused or never answered come back in a new dialog with a line saying
 * why, once no other dialog (the server-status dialog) is in front.
 */
@Injectable({ providedIn: 'root' })
export class QuickEntry {
  // The dialog service is loaded and made at the first open rather than with the tracker.
  private readonly injector = inject(Injector);
  private readonly code = inject(QuickEntryCode);
  private dialogs?: MatDialog;
  private readonly networkStatus = inject(NetworkStatus);
  /** A quick-entry dialog is open or on its way. */
  private busy = false;
  private readonly freed = new Subject<void>();

  /** Opens the dialog of a kind for the screen of `visit`, unless one is open or on its way. */
  open(kind: 'food' | 'exercise', post: EntryPost, visit: ScreenVisit): void {
    if (!this.busy) this.show(kind, post, visit);
  }

  /**
   * Sends an entry with `send`, whose `unanswered` hears of a request that ends without a reply;
   * gives what `EntryPost` gives.
   */
  send(send: (unanswered: () => void) => Promise<unknown>): Promise<string | null> {
    return new Promise((resolve) => {
      const unanswered = () =>
        resolve(
          this.networkStatus.getLastIsOnline() ? ENTRY_REFUSALS.notSent : ENTRY_REFUSALS.offline,
        );
      send(unanswered).then(
        () => resolve(null),
        (error: ErrorResponse) =>
          resolve(
            errorNameOf(error) === 'text_not_understood'
              ? ENTRY_REFUSALS.notUnderstood
              : ENTRY_REFUSALS.notSent,
          ),
      );
    });
  }

  private show(
    kind: 'food' | 'exercise',
    post: EntryPost,
    visit: ScreenVisit,
    again?: EntryAgain,
  ): void {
    this.busy = true;
    this.code.load().then(
      ([{ openTrackerAddDialog }, dialog]) => {
        this.dialogs ??= this.injector.get(dialog.MatDialog);
        if (!visit.open) {
          this.free();
          return;
        }
        const submit = (text: EnteredText) =>
          void post(text).then((why) => {
            if (why) this.showAgain(kind, post, visit, { text, why });
          });
        openTrackerAddDialog(this.dialogs, kind, submit, again)
          .afterClosed()
          .subscribe(() => this.free());
      },
      // Its code failed to load: the tap does nothing rather than leave a rejection unhandled.
      () => this.free(),
    );
  }

  /** The words again, while their screen is shown, after the dialogs in front have gone. */
  private showAgain(
    kind: 'food' | 'exercise',
    post: EntryPost,
    visit: ScreenVisit,
    again: EntryAgain,
  ): void {
    if (!visit.open) return;
    const retry = () => this.showAgain(kind, post, visit, again);
    if (this.busy) {
      this.freed.pipe(take(1)).subscribe(retry);
      return;
    }
    // Words come back only after a dialog of ours was shown, so the service is made by now.
    const dialog = this.dialogs!;
    if (dialog.openDialogs.length) {
      dialog.afterAllClosed.pipe(take(1)).subscribe(retry);
      return;
    }
    this.show(kind, post, visit, again);
  }

  private free(): void {
    this.busy = false;
    this.freed.next();
  }
}

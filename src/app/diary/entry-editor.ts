import { inject } from '@angular/core';
import { Api } from '../core/api/api';
import { PageView } from '../core/page-view';
import { dayOfParam, isIdParam } from '../core/route-params';
import { ShellContext } from '../core/shell-context';
import { TrackerState } from '../core/tracker-state';
import { AnalyticsAdapter } from '../platform/analytics';
import { ClockDialog } from './clock-dialog/clock-dialog';
import { EntryPost, QuickEntry } from './quick-entry/quick-entry';
import { screenVisit } from '../shell/screen-visit';

/** How an editor reads, shows and saves the time of its entry. */
export interface EntryTime {
  /** The entry's time ('' when it has none), or null while there is no entry. */
  current(): string | null;
  show(time: string): void;
  /** Sends the time; `unanswered` runs when the request ends without a reply. */
  save(time: string, unanswered: () => void): Promise<unknown>;
}

/**
 * What the meal and workout editors share (make it in an injection context): the route check,
 * the way back to the entry's day, the clock that moves the entry, delete, the add dialog and the
 * analytics events that name the entry. Replies that arrive after the screen is gone change nothing.
 */
export class EntryEditor {
  private readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly pageView = inject(PageView);
  private readonly trackerState = inject(TrackerState);
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly quickEntry = inject(QuickEntry);
  private readonly clockDialog = inject(ClockDialog);
  readonly visit = screenVisit();

  /** The app route of the entry's day. */
  backBtnTarget = '';
  /** A time change is under way (the clock is open or the save unanswered): one at a time, so an undo can't hide a later change. */
  private timeChanging = false;

  /** @param keys the analytics parameters that name the entry */
  constructor(private readonly keys: () => Record<string, unknown>) {}

  /**
   * Reports the page and checks the route: only a calendar day and whole-number ids make a
   * request path. Gives the day, or null after sending the user to the tracker.
   */
  start(page: string, dayText: string, ids: string[]): Date | null {
    this.pageView.report(page);
    const day = dayOfParam(dayText);
    if (!day || !ids.every(isIdParam)) {
      this.shellContext.go('/tracker');
      return null;
    }
    this.trackerState.date = day;
    this.backBtnTarget = `/tracker/${dayText}`;
    return day;
  }

  /** Back to the entry's day, while the screen is shown. */
  readonly goBack = this.visit.guard(() => this.shellContext.go(this.backBtnTarget));

  /** Opens the clock at the entry's time; the time chosen shows at once and every outcome but success brings the old one back. */
  changeTime(entry: EntryTime): void {
    if (entry.current() === null || this.timeChanging) return;
    this.timeChanging = true;
    this.clockDialog.open(entry.current() ?? '').subscribe((time) => {
      const old = entry.current();
      // The clock has no seconds: OK at the minute shown is no change.
      if (!time || old === null || !this.visit.open || sameMinute(time, old)) {
        this.timeChanging = false;
        return;
      }
      entry.show(time);
      const undo = this.visit.guard(() => {
        this.timeChanging = false;
        if (entry.current() === time) entry.show(old);
      });
      entry.save(time, undo).then(() => (this.timeChanging = false), undo);
    });
  }

  /** Deletes the entry and goes back to its day, whatever the outcome (the error hook tells of a failure). */
  remove(path: string, event: string): void {
    this.logEvent(event);
    this.api.rest.remove(path).then(this.goBack, this.goBack);
  }

  /** Opens the add dialog for foods or exercises, with `post` for the text entered. */
  openAdd(kind: 'food' | 'exercise', post: EntryPost): void {
    this.quickEntry.open(kind, post, this.visit);
  }

  logEvent(name: string, params: Record<string, unknown> = {}): void {
    if (this.analytics.present) this.analytics.logEvent(name, { ...params, ...this.keys() });
  }
}

/** Two "HH:mm:ss" times of the same hour and minute. */
function sameMinute(a: string, b: string): boolean {
  return a.slice(0, 5) === b.slice(0, 5);
}

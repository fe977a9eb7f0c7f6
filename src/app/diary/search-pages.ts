import { signal } from '@angular/core';
import { ScreenVisit } from '../shell/screen-visit';

/** The page size of the food and exercise searches. */
export const NUM_SEARCH_RESULTS = 20;

// What a search reply's range tells: "foods 0-19/45" is the first 20 of 45 results (more to
// show), and a star instead of the range ("exercises */0") means nothing was found. A missing or
// garbled range reads as nothing found.
export function readContentRange(contentRange: string | null | undefined): {
  showMore: boolean;
  showNoResultsMsg: boolean;
} {
  const [range = '', totalText] = (contentRange ?? '').replace(/^\S+\s+/, '').split('/');
  const total = Number(totalText);
  const bounds = range.split('-');
  const found = total > 0;
  return {
    showMore: found && bounds.length === 2 && Number(bounds[1]) + 1 < total,
    showNoResultsMsg: !found,
  };
}

/** A search as the screen shows it, and as it is kept for the next visit. */
export interface SearchState<T> {
  /** The text the list belongs to. */
  text: string;
  /** The first result of the last page received. */
  offset: number;
  list: T[];
  showMore: boolean;
  showNoResultsMsg: boolean;
}

/** A search reply: a page of results under a name of their own, and its range. */
export interface SearchReply {
  contentRange?: string;
}

/**
 * The paged results of a database search (food or exercise). Only the newest request's reply is
 * shown, none after the screen is gone, and a search is kept (`keep`) once a page of it arrived.
 */
export class SearchPages<T, R extends SearchReply = SearchReply> {
  readonly list = signal<T[]>([]);
  readonly showMore = signal(false);
  readonly showNoResultsMsg = signal(false);
  readonly showSpinner = signal(false);
  /** The text the list belongs to. */
  readonly text = signal('');
  /** The first result of the last page received. */
  private offset = 0;
  /** Counts requests: only the newest one's reply is shown. */
  private requestNumber = 0;

  /**
   * @param fetch asks for the page at `offset`; `unanswered` runs when the request ends without
   *   a reply
   * @param resultsOf the results in a reply
   */
  constructor(
    private readonly visit: ScreenVisit,
    private readonly fetch: (
      text: string,
      offset: number,
      unanswered: () => void,
    ) => Promise<R | null | undefined>,
    private readonly resultsOf: (reply: R) => T[] | undefined,
    private readonly keep: (state: SearchState<T>) => void,
  ) {}

  /** Shows a search kept from an earlier visit. */
  restore(state: SearchState<T>): void {
    this.text.set(state.text);
    this.offset = state.offset;
    this.list.set(state.list);
    this.showMore.set(state.showMore);
    this.showNoResultsMsg.set(state.showNoResultsMsg);
  }

  /** A new search from the first page. */
  start(text: string): void {
    this.text.set(text);
    this.list.set([]);
    this.showMore.set(false);
    this.showNoResultsMsg.set(false);
    this.load(0);
  }

  /** "Show More": the next page, below the results shown. */
  more(): void {
    if (!this.showSpinner()) this.load(this.offset + NUM_SEARCH_RESULTS);
  }

  private load(offset: number): void {
    const number = ++this.requestNumber;
    const text = this.text();
    const current = () => this.visit.open && number === this.requestNumber;
    const done = () => {
      if (current()) this.showSpinner.set(false);
    };
    this.showSpinner.set(true);
    this.fetch(text, offset, done).then((page) => {
      if (!current()) return;
      const { showMore, showNoResultsMsg } = readContentRange(page?.contentRange);
      const list = [
        ...(offset === 0 ? [] : this.list()),
        ...((page && this.resultsOf(page)) ?? []),
      ];
      this.offset = offset;
      this.list.set(list);
      this.showMore.set(showMore);
      this.showNoResultsMsg.set(showNoResultsMsg);
      this.showSpinner.set(false);
      this.keep({ text, offset, list, showMore, showNoResultsMsg });
    }, done);
  }
}

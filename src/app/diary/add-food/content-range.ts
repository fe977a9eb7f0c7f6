/** The page size of the food search. */
export const NUM_SEARCH_RESULTS = 20;

// What a search reply's range says: "foods 0-19/45" is the first 20 of 45 results, and a star
// instead of the range ("foods */0") means nothing was found.
export function readContentRange(contentRange: string | null | undefined): {
  showMore: boolean;
  showNoResultsMsg: boolean;
} {
  const [range = '', totalText] = (contentRange ?? '').replace('foods ', '').split('/');
  const total = Number(totalText);
  const bounds = range.split('-');
  const found = total > 0;
  return {
    showMore: found && bounds.length === 2 && Number(bounds[1]) + 1 < total,
    showNoResultsMsg: !found,
  };
}

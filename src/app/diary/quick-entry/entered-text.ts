import { Observable, map, pairwise, scan, timestamp } from 'rxjs';

/** What the user did to the text: changed its value, cut from it or pasted into it. */
export type TextEventKind = 'change' | 'cut' | 'paste';

/** How the text came about; a flag, once set, stays set for the life of the dialog. */
export interface TextMetadata {
  wasCut?: boolean;
  wasPasted?: boolean;
  wasProbablyTyped?: boolean;
  wasProbablySpoken?: boolean;
}

/** The entered text that a quick-entry dialog hands to its opener. */
export interface EnteredText extends TextMetadata {
  value?: string;
}

/** Keyboard dictation inserts its words faster than anyone types. */
const SPOKEN_GAP_MS = 40;

/**
 * The flags after each pair of successive text events, marked by the earlier event of the pair:
 * a cut or a paste marks itself, otherwise a gap over 40 ms means typed, up to 40 ms spoken.
 * `seed` holds the flags the text already had (words brought back after a failed entry).
 */
export function scanTextMetadata(
  textEvent$: Observable<TextEventKind>,
  seed: TextMetadata = {},
): Observable<TextMetadata> {
  return textEvent$.pipe(
    timestamp(),
    pairwise(),
    map(([earlier, later]): keyof TextMetadata => {
      if (earlier.value === 'cut') return 'wasCut';
      if (earlier.value === 'paste') return 'wasPasted';
      return later.timestamp - earlier.timestamp > SPOKEN_GAP_MS
        ? 'wasProbablyTyped'
        : 'wasProbablySpoken';
    }),
    scan((metadata: TextMetadata, flag) => ({ ...metadata, [flag]: true }), seed),
  );
}

/** The entry mode posted beside the text: 4 typed and spoken, 1 spoken, 2 typed, 3 pasted. */
export function textEntryMode(text: TextMetadata): 0 | 1 | 2 | 3 | 4 {
  if (text.wasProbablySpoken && text.wasProbablyTyped) return 4;
  if (text.wasProbablySpoken) return 1;
  if (text.wasProbablyTyped) return 2;
  if (text.wasPasted) return 3;
  return 0;
}

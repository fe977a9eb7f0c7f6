/*
 * Pins how timed text events become flags and how flags become the entry mode number. The first
 * table passes flags straight to `textEntryMode`; the second plays events through
 * `scanTextMetadata` and then feeds the resulting flags on to the same function.
 */
import { Subject } from 'rxjs';
import { TextEventKind, TextMetadata, scanTextMetadata, textEntryMode } from './entered-text';

describe('entered text', () => {
  // Rows with several flags fix the precedence: spoken with typed, then spoken, then typed, then
  // pasted. A cut alone leaves the mode at 0.
  it.each<[TextMetadata, number]>([
    [{ wasProbablySpoken: true, wasProbablyTyped: true, wasPasted: true }, 4],
    [{ wasProbablySpoken: true, wasPasted: true }, 1],
    [{ wasProbablyTyped: true, wasPasted: true }, 2],
    [{ wasPasted: true, wasCut: true }, 3],
    [{ wasCut: true }, 0],
    [{}, 0],
  ])('flags %j give entry mode %i', (flags, mode) => {
    expect(textEntryMode(flags)).toBe(mode);
  });

  describe('scan of the text events', () => {
    // RxJS `timestamp` reads the current time, which the fake clock controls, so gaps of exactly
    // 40 and 41 ms can be told apart.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Plays events, each after its delay in ms; gives the flags after the last one. */
    function play(steps: [number, TextEventKind][]) {
      const events = new Subject<TextEventKind>();
      let flags: TextMetadata | undefined;
      scanTextMetadata(events).subscribe((metadata) => (flags = metadata));
      for (const [delay, kind] of steps) {
        // Time moves before the event is sent, so each delay is the gap since the previous event
        // and the first one has no effect on the flags.
        vi.advanceTimersByTime(delay);
        events.next(kind);
      }
      // Still undefined after a single event, because flags come from pairs.
      return flags;
    }

    // In 'typing, then dictation' the 200 ms gap marks typed and the 10 ms gap marks spoken, which
    // together give 4. In the slow paste the 5000 ms gap does not count as typing, since the
    // earlier event of that pair is the paste; the mode is 2 because typed outranks pasted.
    it.each<[string, [number, TextEventKind][], TextMetadata | undefined, number]>([
      ['one change alone', [[0, 'change']], undefined, 0],
      [
        'changes 30 ms apart',
        [
          [0, 'change'],
          [30, 'change'],
        ],
        { wasProbablySpoken: true },
        1,
      ],
      [
        'changes 40 ms apart',
        [
          [0, 'change'],
          [40, 'change'],
        ],
        { wasProbablySpoken: true },
        1,
      ],
      [
        'changes 41 ms apart',
        [
          [0, 'change'],
          [41, 'change'],
        ],
        { wasProbablyTyped: true },
        2,
      ],
      [
        'typing, then dictation',
        [
          [0, 'change'],
          [200, 'change'],
          [10, 'change'],
        ],
        { wasProbablyTyped: true, wasProbablySpoken: true },
        4,
      ],
      [
        'a paste and its change',
        [
          [0, 'paste'],
          [1, 'change'],
        ],
        { wasPasted: true },
        3,
      ],
      [
        'a paste, then a keystroke',
        [
          [0, 'paste'],
          [1, 'change'],
          [300, 'change'],
        ],
        { wasPasted: true, wasProbablyTyped: true },
        2,
      ],
      [
        'a cut and its change',
        [
          [0, 'cut'],
          [1, 'change'],
        ],
        { wasCut: true },
        0,
      ],
      [
        'a cut, then a keystroke',
        [
          [0, 'cut'],
          [1, 'change'],
          [500, 'change'],
        ],
        { wasCut: true, wasProbablyTyped: true },
        2,
      ],
      [
        'a slow paste after typing',
        [
          [0, 'change'],
          [100, 'paste'],
          [5000, 'change'],
        ],
        { wasProbablyTyped: true, wasPasted: true },
        2,
      ],
    ])('%s', (_, steps, flags, mode) => {
      const result = play(steps);
      expect(result).toEqual(flags);
      expect(textEntryMode(result ?? {})).toBe(mode);
    });
  });
});

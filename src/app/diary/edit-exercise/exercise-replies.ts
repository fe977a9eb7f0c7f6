import { EquipValEntry, Exercise, ExerciseSet, Values } from '../workout-values/workout-values';

/**
 * Orders the answers of the saves in flight: each request and each local change takes the next
 * number, and what a newer one set is never overwritten by an older answer that arrives later.
 * It also remembers the value each set field has on its way, so that an edit is compared with
 * what will be saved rather than with what was last answered.
 */
export class ExerciseReplies {
  private seq = 0;
  private totalsSeq = 0;
  private readonly entrySeq = new Map<string, number>();
  private readonly inFlight = new Map<string, { seq: number; value: number }>();

  next(): number {
    return ++this.seq;
  }

  /** True, once, when no newer answer has set the totals. */
  takesTotals(seq: number): boolean {
    if (seq < this.totalsSeq) return false;
    this.totalsSeq = seq;
    return true;
  }

  /** True when no newer answer or change has set this entry of this set. */
  takesEntry(seq: number, setLogID: number, label: string): boolean {
    const key = `${setLogID}:${label}`;
    if (seq < (this.entrySeq.get(key) ?? 0)) return false;
    this.entrySeq.set(key, seq);
    return true;
  }

  /** Notes the value (or unit) now on its way for a field. */
  sending(key: string, seq: number, value: number): void {
    this.inFlight.set(key, { seq, value });
  }

  /** The value on its way for a field, if one is. */
  pending(key: string): number | undefined {
    return this.inFlight.get(key)?.value;
  }

  /** The request is over (answered, refused or left unanswered): the held entry counts again. */
  settled(key: string, seq: number): void {
    if (this.inFlight.get(key)?.seq === seq) this.inFlight.delete(key);
  }
}

/** The exercise with one set's values replaced. */
export function withSetValues(exercise: Exercise, setLogID: number, values: Values): Exercise {
  return {
    ...exercise,
    sets: (exercise.sets ?? []).map((set) =>
      set.setLogID === setLogID ? { ...set, values } : set,
    ),
  };
}

/** A set's values with one entry put in, or taken out when there is none. */
export function withEntry(
  values: Values | undefined,
  label: string,
  entry: EquipValEntry | undefined,
): Values {
  const copy = { ...values };
  if (entry) copy[label] = entry;
  else delete copy[label];
  return copy;
}

/** The set of the same id in another copy of the exercise. */
export function sameSet(exercise: Exercise | null | undefined, set: ExerciseSet) {
  return exercise?.sets?.find((other) => other.setLogID === set.setLogID);
}

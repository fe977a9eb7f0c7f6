import { signal } from '@angular/core';
import { EquipValEntry, Exercise, ExerciseSet, Values } from '../workout-values/workout-values';

/**
 * The exercise as the editor holds it, and the order of the answers that change it: each
 * request and each local change takes the next number, and what a newer one set is never
 * overwritten by an older answer that arrives later. It also remembers the value each set field
 * has on its way, so that an edit is compared with what will be saved rather than with what was
 * last answered.
 */
export class HeldExercise {
  /** The exercise; null when gone, undefined until the first answer. */
  readonly exercise = signal<Exercise | null | undefined>(undefined);
  private seq = 0;
  private totalsSeq = 0;
  /** The number of the whole exercise held: older answers give its sets nothing. */
  private wholeSeq = 0;
  private readonly entrySeq = new Map<string, number>();
  private readonly inFlight = new Map<string, { seq: number; value: number }>();

  /** The number of a new request or change. */
  next(): number {
    return ++this.seq;
  }

  /** The held copy of a set. */
  set(setLogID: number): ExerciseSet | undefined {
    return this.exercise()?.sets?.find((set) => set.setLogID === setLogID);
  }

  /** Takes a whole exercise, unless a newer answer has come; true when taken. */
  take(exercise: Exercise | null | undefined, seq: number): boolean {
    if (!this.takesTotals(seq)) return false;
    this.wholeSeq = seq;
    this.exercise.set(exercise ?? null);
    return true;
  }

  /** The totals of an answer, unless a newer one has set them. */
  takeTotals(reply: Exercise | null | undefined, seq: number): void {
    if (!this.takesTotals(seq)) return;
    this.update((exercise) => ({ ...exercise, values: reply?.values ?? {} }));
  }

  /** The totals and one set's entries from the answer of a save of that set. */
  takeSet(reply: Exercise | null | undefined, setLogID: number, seq: number): void {
    this.takeTotals(reply, seq);
    const replied = reply?.sets?.find((set) => set.setLogID === setLogID);
    const held = this.set(setLogID);
    if (!replied || !held) return;
    const labels = new Set([
      ...Object.keys(held.values ?? {}),
      ...Object.keys(replied.values ?? {}),
    ]);
    let values = held.values ?? {};
    for (const label of labels) {
      if (this.takesEntry(seq, setLogID, label)) {
        values = withEntry(values, label, replied.values?.[label]);
      }
    }
    this.update((exercise) => withSetValues(exercise, setLogID, values));
  }

  /**
   * One label's entries of every set from an answer, or none (a detail turned off); gives the
   * sets whose entry was taken.
   */
  takeLabel(reply: Exercise | null | undefined, label: string, seq: number): ExerciseSet[] {
    const taken: ExerciseSet[] = [];
    for (const set of this.exercise()?.sets ?? []) {
      if (!this.takesEntry(seq, set.setLogID, label)) continue;
      const entry = reply?.sets?.find((other) => other.setLogID === set.setLogID)?.values?.[label];
      this.update((exercise) =>
        withSetValues(exercise, set.setLogID, withEntry(set.values, label, entry)),
      );
      taken.push(this.set(set.setLogID)!);
    }
    return taken;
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

  private takesTotals(seq: number): boolean {
    if (seq < this.totalsSeq) return false;
    this.totalsSeq = seq;
    return true;
  }

  private takesEntry(seq: number, setLogID: number, label: string): boolean {
    const key = `${setLogID}:${label}`;
    if (seq < this.wholeSeq || seq < (this.entrySeq.get(key) ?? 0)) return false;
    this.entrySeq.set(key, seq);
    return true;
  }

  private update(change: (exercise: Exercise) => Exercise): void {
    this.exercise.update((exercise) => exercise && change(exercise));
  }
}

function withSetValues(exercise: Exercise, setLogID: number, values: Values): Exercise {
  return {
    ...exercise,
    sets: (exercise.sets ?? []).map((set) =>
      set.setLogID === setLogID ? { ...set, values } : set,
    ),
  };
}

function withEntry(values: Values | undefined, label: string, entry: EquipValEntry | undefined) {
  const copy = { ...values };
  if (entry) copy[label] = entry;
  else delete copy[label];
  return copy;
}

/*
 * Handles reading and editing one logged workout, addressed by a path that narrows from day to
 * workout, exercise, set and label. Each handler first calls find, which either writes the error
 * reply and gives null, or hands back the objects that the handler then changes in place; nothing
 * is written back afterwards. Handlers that alter an exercise's identity, sets or values run
 * changed before replying, so the totals follow the edit. Removals that can empty a workout end in
 * afterRemoval, which drops it from the day.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isCurrentUser, userOf } from '../auth.ts';
import { apiError, ok } from '../envelope.ts';
import {
  type DiaryDay,
  type LoggedExercise,
  type LoggedSet,
  type LoggedWorkout,
  dayOf,
  isDayText,
  newLogID,
} from '../model/diary.ts';
import { SEARCH_EXERCISES } from '../model/exercise-search.ts';
import { bodyPounds, exercisesOfText } from '../model/free-text.ts';
import {
  SET_LABEL_UNITS,
  UNIT_CHOICES,
  UNIT_IDS,
  recomputeExercise,
  workoutRecord,
} from '../model/workout-totals.ts';
import type { StoredUser, Store } from '../store.ts';

type Form = Record<string, string | undefined>;
/**
 * The optional parts are filled only on routes whose path has them; find then sees undefined and
 * leaves that level unresolved.
 */
type Params = { me: string; day: string; w: string; e?: string; s?: string; label?: string };

/**
 * The last three stay undefined when the path names nothing known. Handlers may use `!` on one
 * only after asking find for it through `need`.
 */
interface Found {
  user: StoredUser;
  day: DiaryDay;
  workout: LoggedWorkout | undefined;
  exercise: LoggedExercise | undefined;
  set: LoggedSet | undefined;
}

const W = '/users/:me/exerciseLog/dates/:day/workouts/:w';
const E = `${W}/exercises/:e`;

/**
 * Takes 1 to 15 digits, which a number holds exactly; "007" gives 7. Anything else, undefined
 * included, gives NaN, which equals no ID, so a malformed ID ends up as an unknown one.
 */
const byID = (text: string | undefined) => (/^\d{1,15}$/.test(text ?? '') ? Number(text) : NaN);

/** A logged workout, its exercises, sets and values (totals worked out from the sets). */
export function workoutRoutes(api: FastifyInstance, context: { store: () => Store }): void {
  /**
   * The user, the day and what the path names. Answers the error and gives null when the user,
   * the day, or (where `need` says so) the workout, exercise or set is unknown.
   */
  function find(
    request: FastifyRequest<{ Params: Params }>,
    reply: FastifyReply,
    need: { workout?: boolean; exercise?: boolean; set?: boolean } = {},
  ): Found | null {
    const { me, day: date, w, e, s } = request.params;
    // The order of the checks decides which error is sent: the path's user first, then the
    // request's user, then the date. The day is looked up only once the date text has passed.
    if (!isCurrentUser(me)) return (apiError(reply, 404, 'not_found'), null);
    const store = context.store();
    const user = userOf(store, request, reply);
    // No error is written here, since userOf was given the reply.
    if (!user) return null;
    if (!isDayText(date)) return (apiError(reply, 400, 'invalid_date', 'date'), null);
    const day = dayOf(store, user.userID, date);
    // Each level is searched only inside the one above, so a set ID belonging to another exercise
    // is not found.
    const workout = day.workouts.find((x) => x.workoutLogID === byID(w));
    const exercise = workout?.exercises.find((x) => x.exerciseLogID === byID(e));
    const set = exercise?.sets.find((x) => x.setLogID === byID(s));
    // Checked from the outside in, so the error names the outermost missing part: with an unknown
    // workout the field is workoutLogID, even if the set is unknown too.
    if (need.workout && !workout) return (apiError(reply, 404, 'not_found', 'workoutLogID'), null);
    if (need.exercise && !exercise) {
      return (apiError(reply, 404, 'not_found', 'exerciseLogID'), null);
    }
    if (need.set && !set) return (apiError(reply, 404, 'not_found', 'setLogID'), null);
    return { user, day, workout, exercise, set };
  }

  const setLabel = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const label = request.params.label ?? '';
    // Only the table's own keys count; a plain `in` test would also accept inherited names such as
    // "toString".
    if (Object.hasOwn(SET_LABEL_UNITS, label)) return label;
    apiError(reply, 404, 'not_found', 'label');
    return null;
  };

  // Needs a found exercise, and must run after the edit, as it works from the exercise's present
  // state.
  const changed = (found: Found) => recomputeExercise(found.exercise!, bodyPounds(found.user));

  /** After a removal: the workout, or null once it has no exercises left and is gone. */
  const afterRemoval = (found: Found) => {
    // Call this after the splice, since it judges by what is left in the workout.
    const workout = found.workout!;
    if (workout.exercises.length === 0) {
      // The workout came out of this same array, so indexOf finds it; an index of -1 would make
      // splice remove the last workout instead.
      found.day.workouts.splice(found.day.workouts.indexOf(workout), 1);
      return { workout: null };
    }
    return { workout: workoutRecord(workout) };
  };

  api.get<{ Params: Params }>(`${W}.json`, async (request, reply) => {
    const found = find(request, reply);
    if (!found) return reply;
    // Reading asks find for nothing, so an unknown workout is answered with null and not with a
    // 404.
    return ok(reply, { workout: found.workout ? workoutRecord(found.workout) : null });
  });

  api.put<{ Params: Params }>(`${W}.json`, async (request, reply) => {
    const found = find(request, reply, { workout: true });
    if (!found) return reply;
    // A request without a body becomes an empty form, so destructuring does not throw and the
    // missing field gets its own error.
    const { workoutTime } = (request.body ?? {}) as Form;
    if (workoutTime === undefined) return apiError(reply, 400, 'parameter_missing', 'workoutTime');
    // Two digits for each part, from 00:00:00 to 23:59:59; "7:05:00" and "24:00:00" are refused.
    if (!/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(workoutTime)) {
      return apiError(reply, 400, 'parameter_out_of_range', 'workoutTime');
    }
    found.workout!.workoutTime = workoutTime;
    return ok(reply, { workout: workoutRecord(found.workout!) });
  });

  api.delete<{ Params: Params }>(`${W}.json`, async (request, reply) => {
    const found = find(request, reply, { workout: true });
    if (!found) return reply;
    found.day.workouts.splice(found.day.workouts.indexOf(found.workout!), 1);
    return ok(reply, {});
  });

  api.post<{ Params: Params }>(`${W}/exercises.json`, async (request, reply) => {
    const found = find(request, reply, { workout: true });
    if (!found) return reply;
    const form = (request.body ?? {}) as Form;
    const text = (form.textEntry ?? '').trim();
    if (!text) return apiError(reply, 400, 'parameter_missing', 'textEntry');
    if (!/^[0-4]$/.test(form.textEntryMode ?? '')) {
      return apiError(reply, 400, 'parameter_out_of_range', 'textEntryMode');
    }
    // The text is parsed before anything is pushed, so text that is not understood leaves the
    // workout as it was.
    const exercises = exercisesOfText(context.store(), found.user, text);
    if (!exercises) return apiError(reply, 400, 'text_not_understood', 'textEntry');
    const workout = found.workout!;
    workout.exercises.push(...exercises);
    // The match string grows with each entry: "30 minutes running" followed by "45 minutes
    // cycling" becomes "30 minutes running, 45 minutes cycling".
    workout.origMatchString = `${workout.origMatchString}, ${text}`;
    return ok(reply, { workout: workoutRecord(workout) });
  });

  api.get<{ Params: Params }>(`${E}.json`, async (request, reply) => {
    const found = find(request, reply);
    if (!found) return reply;
    return ok(reply, { exercise: found.exercise ?? null });
  });

  api.delete<{ Params: Params }>(`${E}.json`, async (request, reply) => {
    const found = find(request, reply, { workout: true, exercise: true });
    if (!found) return reply;
    const exercises = found.workout!.exercises;
    // This is the workout's own array, so afterRemoval sees the shorter length.
    exercises.splice(exercises.indexOf(found.exercise!), 1);
    return ok(reply, afterRemoval(found));
  });

  // The swap: the logged exercise becomes an entry of the exercise search.
  api.put<{ Params: Params }>(`${E}.json`, async (request, reply) => {
    const found = find(request, reply, { workout: true, exercise: true });
    if (!found) return reply;
    const { exID, exName } = (request.body ?? {}) as Form;
    if (exID === undefined) return apiError(reply, 400, 'parameter_missing', 'exID');
    const chosen = SEARCH_EXERCISES.find((entry) => entry.exID === byID(exID));
    if (!chosen) return apiError(reply, 400, 'parameter_out_of_range', 'exID');
    if (!exName?.trim()) return apiError(reply, 400, 'parameter_missing', 'exName');
    // The exercise keeps its log ID and sets. exName is the name sent by the client, trimmed,
    // while matchExName is the search entry's own.
    Object.assign(found.exercise!, {
      exID: chosen.exID,
      exName: exName.trim(),
      matchExName: chosen.exName,
      categoryID: chosen.base.categoryID,
    });
    changed(found);
    return ok(reply, { exercise: found.exercise });
  });

  // A new set copies the last one.
  api.post<{ Params: Params }>(`${E}/sets.json`, async (request, reply) => {
    const found = find(request, reply, { workout: true, exercise: true });
    if (!found) return reply;
    const sets = found.exercise!.sets;
    const last = sets.at(-1);
    // The deep copy gives the new set its own values; sharing the object would make a later edit
    // of one set show in both. With no set to copy, it starts empty.
    sets.push({ setLogID: newLogID(context.store()), values: structuredClone(last?.values ?? {}) });
    changed(found);
    return ok(reply, { exercise: found.exercise });
  });

  // Without its last set the exercise goes; without its last exercise, the workout.
  api.delete<{ Params: Params }>(`${E}/sets/:s.json`, async (request, reply) => {
    const found = find(request, reply, { workout: true, exercise: true, set: true });
    if (!found) return reply;
    const exercise = found.exercise!;
    exercise.sets.splice(exercise.sets.indexOf(found.set!), 1);
    // An exercise that is leaving needs no new totals, so only one with sets left is recomputed.
    if (exercise.sets.length === 0) {
      found.workout!.exercises.splice(found.workout!.exercises.indexOf(exercise), 1);
    } else changed(found);
    return ok(reply, afterRemoval(found));
  });

  // Every set gets the label (0 in its default unit) where it lacks it; the body is "[]".
  api.post<{ Params: Params }>(`${E}/values/:label.json`, async (request, reply) => {
    const found = find(request, reply, { workout: true, exercise: true });
    if (!found) return reply;
    const label = setLabel(request, reply);
    if (!label) return reply;
    for (const set of found.exercise!.sets) {
      // A set that already has the label keeps its value and unit, so repeating the request alters
      // no entry.
      set.values[label] ??= [0, SET_LABEL_UNITS[label], 0];
    }
    changed(found);
    return ok(reply, { exercise: found.exercise });
  });

  api.delete<{ Params: Params }>(`${E}/values/:label.json`, async (request, reply) => {
    const found = find(request, reply, { workout: true, exercise: true });
    if (!found) return reply;
    const label = setLabel(request, reply);
    if (!label) return reply;
    for (const set of found.exercise!.sets) delete set.values[label];
    changed(found);
    return ok(reply, { exercise: found.exercise });
  });

  // One value or one unit of one set, as entered by the user.
  api.put<{ Params: Params }>(`${E}/sets/:s/values/:label.json`, async (request, reply) => {
    const found = find(request, reply, { workout: true, exercise: true, set: true });
    if (!found) return reply;
    const label = setLabel(request, reply);
    if (!label) return reply;
    const { labelVal, labelUnit } = (request.body ?? {}) as Form;
    // Exactly one of the two fields must be sent; the next check refuses both together.
    if (labelVal === undefined && labelUnit === undefined) {
      return apiError(reply, 400, 'parameter_missing', 'labelVal');
    }
    if (labelVal !== undefined && labelUnit !== undefined) {
      return apiError(reply, 400, 'parameter_out_of_range', 'labelUnit');
    }
    const values = found.set!.values;
    // The half that is not sent comes from the present entry, or from the defaults if the set
    // lacks the label.
    const entry = values[label] ?? [0, SET_LABEL_UNITS[label], 0];
    if (labelVal !== undefined) {
      // Number turns blank text into 0, so blank is made NaN here and refused below.
      const value = labelVal.trim() === '' ? NaN : Number(labelVal);
      if (!Number.isFinite(value) || value < 0) {
        return apiError(reply, 400, 'parameter_out_of_range', 'labelVal');
      }
      // With labelVal "12", [10, 7, 0] becomes [12, 7, 0].
      values[label] = [value, entry[1], 0];
    } else {
      const unit = byID(labelUnit);
      // A label without its own list of choices accepts any of UNIT_IDS.
      const choices = UNIT_CHOICES[label] ?? UNIT_IDS;
      if (!choices.includes(unit)) {
        return apiError(reply, 400, 'parameter_out_of_range', 'labelUnit');
      }
      // Only the unit is replaced; the number is carried over without conversion.
      values[label] = [entry[0], unit, 0];
    }
    changed(found);
    return ok(reply, { exercise: found.exercise });
  });
}

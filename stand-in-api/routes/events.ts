/*
 * Takes a food or exercise entry as free text, logs it on the given day and answers with the whole
 * day. All form checks run before the day is fetched and the text is handed to the parser. The day
 * log is built after the entry is stored, which is how the new entry can be found in it.
 */
import type { FastifyInstance } from 'fastify';
import { isCurrentUser, userOf } from '../auth.ts';
import { apiError, ok } from '../envelope.ts';
import { logDateOf } from '../model/day-log.ts';
import { dayOf, isDayText } from '../model/diary.ts';
import { logExerciseText, logFoodText } from '../model/free-text.ts';
import type { Store } from '../store.ts';

type Form = Record<string, string | undefined>;

type Params = { me: string; day: string };

/** Free-text entries: `POST users/‐/log/dates/{day}/events` answers the whole day. */
export function eventRoutes(api: FastifyInstance, context: { store: () => Store }): void {
  api.post<{ Params: Params }>('/users/:me/log/dates/:day/events.json', async (request, reply) => {
    if (!isCurrentUser(request.params.me)) return apiError(reply, 404, 'not_found');
    const store = context.store();
    const user = userOf(store, request, reply);
    if (!user) return reply;
    const { day } = request.params;
    const form = (request.body ?? {}) as Form;
    if (!isDayText(day)) return apiError(reply, 400, 'invalid_date', 'date');
    if (form.logEventType !== 'food' && form.logEventType !== 'exercise') {
      return apiError(reply, 400, 'parameter_out_of_range', 'logEventType');
    }
    // Accepts 00:00:00 to 23:59:59 with two digits in each part, so "8:00:00" and "24:00:00" are
    // refused.
    if (!/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(form.time ?? '')) {
      return apiError(reply, 400, 'parameter_out_of_range', 'time');
    }
    const text = (form.textEntry ?? '').trim();
    if (!text) return apiError(reply, 400, 'parameter_missing', 'textEntry');
    if (!/^[0-4]$/.test(form.textEntryMode ?? '')) {
      return apiError(reply, 400, 'parameter_out_of_range', 'textEntryMode');
    }
    const diaryDay = dayOf(store, user.userID, day);
    const time = form.time!;
    // Either call gives nothing when the text is not understood.
    const entry =
      form.logEventType === 'food'
        ? logFoodText(store, diaryDay, time, text)
        : logExerciseText(store, user, diaryDay, time, text);
    if (!entry) return apiError(reply, 400, 'text_not_understood', 'textEntry');
    const logDate = logDateOf(store, user, day);
    const id = 'mealTypeID' in entry ? entry.mealTypeID : entry.workoutLogID;
    const type = form.logEventType === 'food' ? 'Food' : 'Exercise';
    // Matches type as well as id, because meal ids and workout ids come from different fields and
    // an equal number need not mean the same entry.
    const indexOfNewEvent = logDate.events.findIndex((e) => e.type === type && e.id === id);
    // Adds the index to a copy of the day log.
    return ok(reply, { logDate: { ...logDate, indexOfNewEvent } });
  });
}

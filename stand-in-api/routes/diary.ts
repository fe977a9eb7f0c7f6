/*
 * Serves the log of one day for the signed-in user, leaving the content to logDateOf.
 */
import type { FastifyInstance } from 'fastify';
import { isCurrentUser, userOf } from '../auth.ts';
import { apiError, ok } from '../envelope.ts';
import { logDateOf } from '../model/day-log.ts';
import { isDayText } from '../model/diary.ts';
import type { Store } from '../store.ts';

type Params = { me: string; day: string };

/** The day log: `GET users/‐/log/dates/{day}`. */
export function diaryRoutes(api: FastifyInstance, context: { store: () => Store }): void {
  api.get<{ Params: Params }>('/users/:me/log/dates/:day.json', async (request, reply) => {
    if (!isCurrentUser(request.params.me)) return apiError(reply, 404, 'not_found');
    const store = context.store();
    const user = userOf(store, request, reply);
    if (!user) return reply;
    // Comes after the sign-in check, so a caller who is not signed in learns that first, even with
    // a bad date.
    if (!isDayText(request.params.day)) return apiError(reply, 400, 'invalid_date', 'date');
    return ok(reply, { logDate: logDateOf(store, user, request.params.day) });
  });
}

/*
 * Searches exercises by name for a signed-in user and returns one page of the matches. The filter,
 * limit and offset are checked before the search runs.
 */
import type { FastifyInstance } from 'fastify';
import { userOf } from '../auth.ts';
import { apiError, ok } from '../envelope.ts';
import { contentRange, searchExercises } from '../model/exercise-search.ts';
import type { Store } from '../store.ts';

type Query = Record<string, string | undefined>;

const FILTER_PREFIX = 'exName::';

/** The exercise search: `GET exercises?filter=exName::text&sort=-relevance&limit&offset`. */
export function exerciseRoutes(api: FastifyInstance, context: { store: () => Store }): void {
  api.get<{ Querystring: Query }>('/exercises.json', async (request, reply) => {
    if (!userOf(context.store(), request, reply)) return reply;
    const { filter, limit = '20', offset = '0' } = request.query;
    if (filter === undefined) return apiError(reply, 400, 'parameter_missing', 'filter');
    if (!filter.startsWith(FILTER_PREFIX)) {
      return apiError(reply, 400, 'parameter_out_of_range', 'filter');
    }
    // The digit test comes first because Number alone would accept texts such as "1e2" or an empty
    // one. The negated comparison below also catches the NaN.
    const count = /^\d{1,3}$/.test(limit) ? Number(limit) : NaN;
    if (!(count >= 1 && count <= 100))
      return apiError(reply, 400, 'parameter_out_of_range', 'limit');
    const start = /^\d{1,6}$/.test(offset) ? Number(offset) : NaN;
    if (Number.isNaN(start)) return apiError(reply, 400, 'parameter_out_of_range', 'offset');
    const found = searchExercises(filter.slice(FILTER_PREFIX.length));
    // An offset past the end gives an empty page, not an error. With 45 matches, offset 40 and
    // limit 20, the page holds 5.
    const page = found.slice(start, start + count);
    return ok(reply, {
      exercises: page.map(({ exID, exName }) => ({ exID, exName })),
      contentRange: contentRange(start, page.length, found.length),
    });
  });
}

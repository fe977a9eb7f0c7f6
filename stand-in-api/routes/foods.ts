/*
 * Answers one page of food search results to a signed-in user. The handler checks filter, sort,
 * limit and offset in that order, so a 400 names the first bad one. Only then does it search, cut
 * out the page and scale the nutrients to each food's own amount.
 */
import type { FastifyInstance } from 'fastify';
import { userOf } from '../auth.ts';
import { apiError, ok } from '../envelope.ts';
import { searchFoods } from '../model/food-search.ts';
import type { Store } from '../store.ts';

type Query = Record<string, string | undefined>;

/** The food database search: `GET foods?filter=foodName::{text}&sort=-relevance&limit&offset`. */
export function foodRoutes(api: FastifyInstance, context: { store: () => Store }): void {
  api.get<{ Querystring: Query }>('/foods.json', async (request, reply) => {
    if (!userOf(context.store(), request, reply)) return reply;
    const { filter = '', limit = '20', offset = '0', sort = '-relevance' } = request.query;
    // Text with a line break still matches, through the `s` flag; a filter of another form becomes
    // empty text, which is refused next.
    const text = /^foodName::(.*)$/s.exec(filter)?.[1] ?? '';
    if (!text.trim() || text.length > 150) {
      return apiError(reply, 400, 'parameter_out_of_range', 'filter');
    }
    if (sort !== '-relevance') return apiError(reply, 400, 'parameter_out_of_range', 'sort');
    if (!/^\d{1,3}$/.test(limit) || Number(limit) < 1 || Number(limit) > 100) {
      return apiError(reply, 400, 'parameter_out_of_range', 'limit');
    }
    if (!/^\d{1,9}$/.test(offset)) return apiError(reply, 400, 'parameter_out_of_range', 'offset');
    const found = searchFoods(text);
    const first = Number(offset);
    const page = found.slice(first, first + Number(limit));
    const contentRange = page.length
      ? `foods ${first}-${first + page.length - 1}/${found.length}`
      : `foods */${found.length}`;
    return ok(reply, {
      contentRange,
      foods: page.map(({ foodID, foodName, unitID, qty, perUnit }) => ({
        foodID,
        foodName,
        unitID,
        qty,
        nutriValues: Object.fromEntries(
          Object.entries(perUnit).map(([key, value]) => [key, Math.round(value * qty * 10) / 10]),
        ),
      })),
    });
  });
}

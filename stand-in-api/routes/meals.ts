/*
 * Reads and changes the meals of one diary day and the foods logged in them. A request is resolved
 * step by step, from user and day to meal to food, by helpers that send the refusal themselves and
 * return null; the handler then only returns `reply`. Handlers change the found objects in place,
 * so the change is in the day without a separate save. For that reason each check comes before the
 * first change. Replies that carry a meal build it with `mealView`, which adds the totals.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isCurrentUser, userOf } from '../auth.ts';
import { apiError, ok } from '../envelope.ts';
import { type DiaryDay, type LoggedMeal, dayOf, isDayText, mealNutrients } from '../model/diary.ts';
import { allowedUnitsOf, databaseFood, nutrientsFor, perUnitOf } from '../model/food-search.ts';
import { FOOD_UNITS } from '../catalogue.ts';
import {
  logFoodText,
  loggedFood,
  qtyUnitDisplay,
  splitItems,
  understandFood,
} from '../model/free-text.ts';
import type { Store } from '../store.ts';

type Form = Record<string, string | undefined>;
type DayParams = { me: string; day: string };
type MealParams = DayParams & { mealTypeID: string };
type FoodParams = MealParams & { foodLogID: string };

/**
 * Takes `00:00:00` to `23:59:59`; hours need two digits and the seconds must be there.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
/**
 * Fifteen digits at most keep the value below 2^53, so `Number` turns it into exactly that id.
 */
const WHOLE = /^\d{1,15}$/;
/**
 * Takes `2`, `1.5` and `.5`, but not `1.`, `-1` or `1e3`, which `Number` would accept.
 */
const AMOUNT = /^\d+(\.\d+)?$|^\.\d+$/;

/** The meal as the app reads it: its foods and their totals. */
export function mealView(meal: LoggedMeal) {
  // The totals are worked out for each reply and put on a copy. They are not stored in the meal,
  // so they cannot go stale when its foods change.
  return { ...meal, nutriValues: mealNutrients(meal) };
}

/** The signed-in user's day of a meal request, or null after answering the refusal. */
function dayOfRequest(
  store: Store,
  request: FastifyRequest<{ Params: DayParams }>,
  reply: FastifyReply,
): DiaryDay | null {
  // Comes before the sign-in check, so a path for another user gives 404 whoever asks.
  if (!isCurrentUser(request.params.me)) {
    apiError(reply, 404, 'not_found');
    return null;
  }
  const user = userOf(store, request, reply);
  if (!user) return null;
  if (!isDayText(request.params.day)) {
    apiError(reply, 400, 'invalid_date', 'date');
    return null;
  }
  return dayOf(store, user.userID, request.params.day);
}

/** The meal a path names; answers the refusal and gives null when it is no meal of the day. */
function mealOfRequest(
  day: DiaryDay,
  params: MealParams,
  reply: FastifyReply,
  missing: 'null' | '404' = '404',
): LoggedMeal | null {
  // Without this test `1x` would become NaN, match no meal and be reported as not found instead of
  // as a bad parameter.
  if (!WHOLE.test(params.mealTypeID)) {
    apiError(reply, 400, 'parameter_out_of_range', 'mealTypeID');
    return null;
  }
  const meal = day.meals.find((m) => m.mealTypeID === Number(params.mealTypeID));
  if (!meal) {
    // Reading passes `'null'` and gets a 200 with a null meal; the other callers keep the default
    // and get a 404.
    if (missing === '404') apiError(reply, 404, 'not_found', 'mealTypeID');
    else ok(reply, { meal: null });
    return null;
  }
  return meal;
}

/**
 * Works like `mealOfRequest` one level down, except that an unknown food is a 404 for reads too.
 * It searches only the given meal, so a food of another meal is not found.
 */
function foodOfRequest(meal: LoggedMeal, params: FoodParams, reply: FastifyReply) {
  if (!WHOLE.test(params.foodLogID)) {
    apiError(reply, 400, 'parameter_out_of_range', 'foodLogID');
    return null;
  }
  const food = meal.foods.find((f) => f.foodLogID === Number(params.foodLogID));
  if (!food) apiError(reply, 404, 'not_found', 'foodLogID');
  return food ?? null;
}

const MEALS = '/users/:me/foods/log/eaten/dates/:day/meals';

/**
 * Meals and their logged foods: `users/‐/foods/log/eaten/dates/{day}/meals[/{mealTypeID}
 * [/foods/{foodLogID}]]`. A refused request changes nothing.
 */
export function mealRoutes(api: FastifyInstance, context: { store: () => Store }): void {
  // Adds foods by text: to the meal `mealTypeID`, or as a new meal without it.
  api.post<{ Params: DayParams }>(`${MEALS}.json`, async (request, reply) => {
    const store = context.store();
    const day = dayOfRequest(store, request, reply);
    if (!day) return reply;
    const form = (request.body ?? {}) as Form;
    if (!TIME.test(form.eatenTime ?? '')) {
      return apiError(reply, 400, 'parameter_out_of_range', 'eatenTime');
    }
    const text = (form.textEntry ?? '').trim();
    if (!text) return apiError(reply, 400, 'parameter_missing', 'textEntry');
    if (form.textEntryMode !== undefined && !/^[0-4]$/.test(form.textEntryMode)) {
      return apiError(reply, 400, 'parameter_out_of_range', 'textEntryMode');
    }
    // An empty `mealTypeID` counts as none and leads to a new meal.
    if (form.mealTypeID === undefined || form.mealTypeID === '') {
      const meal = logFoodText(store, day, form.eatenTime!, text);
      if (!meal) return apiError(reply, 400, 'text_not_understood', 'textEntry');
      return ok(reply, { meal: mealView(meal) });
    }
    // This path has no meal id, so the one from the form is put in its place and gets the same
    // checks.
    const meal = mealOfRequest(day, { ...request.params, mealTypeID: form.mealTypeID }, reply);
    if (!meal) return reply;
    // The whole text is split and understood before anything is added, so a refusal leaves the
    // meal as it was.
    const items = splitItems(text, understandFood);
    if (!items) return apiError(reply, 400, 'text_not_understood', 'textEntry');
    meal.foods.push(...items.map((item) => loggedFood(store, item)));
    // Keeps the words in step with the foods: `2 eggs` and then `1 banana` become `2 eggs, 1
    // banana`.
    meal.origMatchString = `${meal.origMatchString}, ${text}`;
    return ok(reply, { meal: mealView(meal) });
  });

  api.get<{ Params: MealParams }>(`${MEALS}/:mealTypeID.json`, async (request, reply) => {
    const day = dayOfRequest(context.store(), request, reply);
    if (!day) return reply;
    const meal = mealOfRequest(day, request.params, reply, 'null');
    return meal ? ok(reply, { meal: mealView(meal) }) : reply;
  });

  api.put<{ Params: MealParams }>(`${MEALS}/:mealTypeID.json`, async (request, reply) => {
    const day = dayOfRequest(context.store(), request, reply);
    if (!day) return reply;
    const meal = mealOfRequest(day, request.params, reply);
    if (!meal) return reply;
    const { eatenTime } = (request.body ?? {}) as Form;
    if (!TIME.test(eatenTime ?? '')) {
      return apiError(reply, 400, 'parameter_out_of_range', 'eatenTime');
    }
    meal.eatenTime = eatenTime!;
    return ok(reply, { meal: mealView(meal) });
  });

  api.delete<{ Params: MealParams }>(`${MEALS}/:mealTypeID.json`, async (request, reply) => {
    const day = dayOfRequest(context.store(), request, reply);
    if (!day) return reply;
    const meal = mealOfRequest(day, request.params, reply);
    if (!meal) return reply;
    // `meal` was found in this very array, so `indexOf` cannot give -1, which would make `splice`
    // remove the last meal.
    day.meals.splice(day.meals.indexOf(meal), 1);
    return ok(reply, {});
  });

  const FOOD = `${MEALS}/:mealTypeID/foods/:foodLogID.json`;

  api.get<{ Params: FoodParams }>(FOOD, async (request, reply) => {
    const day = dayOfRequest(context.store(), request, reply);
    // Each step runs only if the one before found something. The first that fails has sent its
    // refusal, so a null `food` needs no further answer.
    const meal = day && mealOfRequest(day, request.params, reply);
    const food = meal && foodOfRequest(meal, request.params, reply);
    return food ? ok(reply, { food }) : reply;
  });

  // Changes the amount or unit; with `foodID`, swaps in that database food.
  api.put<{ Params: FoodParams }>(FOOD, async (request, reply) => {
    const day = dayOfRequest(context.store(), request, reply);
    const meal = day && mealOfRequest(day, request.params, reply);
    const food = meal && foodOfRequest(meal, request.params, reply);
    if (!food) return reply;
    const form = (request.body ?? {}) as Form;
    if (!AMOUNT.test(form.qty ?? '')) return apiError(reply, 400, 'parameter_out_of_range', 'qty');
    const qty = Number(form.qty);
    // The form is tested before the lookup because `Number` turns an empty text into 0, which
    // would then be looked up as a unit.
    if (!WHOLE.test(form.unitID ?? '') || !FOOD_UNITS[Number(form.unitID)]) {
      return apiError(reply, 400, 'parameter_out_of_range', 'unitID');
    }
    const unitID = Number(form.unitID);
    if (form.foodID !== undefined) {
      // The id of a database food, not of the logged one, which is named in the path.
      const entry = WHOLE.test(form.foodID) ? databaseFood(Number(form.foodID)) : undefined;
      if (!entry) return apiError(reply, 400, 'parameter_out_of_range', 'foodID');
      // Looked up before the food is touched: a unit that does not suit the new food must leave
      // the old one in place.
      const perUnit = perUnitOf(entry.foodID, unitID);
      if (!perUnit) return apiError(reply, 400, 'parameter_out_of_range', 'unitID');
      const units = allowedUnitsOf(entry.unitID);
      // The allowed units come from the new food, since later changes are checked against them.
      // `foodLogID` is not among the fields, so the food keeps its address. A missing or blank
      // name falls back to the one in the database.
      Object.assign(food, {
        foodID: entry.foodID,
        foodName: (form.foodName ?? '').trim() || entry.foodName,
        matchFoodName: entry.foodName,
        allowedUnitIDs: units.join(','),
        allowedUnitNames: units.map((id) => FOOD_UNITS[id].name).join(','),
      });
      setAmount(food, qty, unitID, perUnit);
      return ok(reply, { meal: mealView(meal) });
    }
    // The list is kept as text, so `5,7` becomes 5 and 7. The unit must be in it and also have
    // nutrient values for this food.
    const allowed = food.allowedUnitIDs.split(',').map(Number);
    const perUnit = allowed.includes(unitID) ? perUnitOf(food.foodID, unitID) : undefined;
    if (!perUnit) return apiError(reply, 400, 'parameter_out_of_range', 'unitID');
    setAmount(food, qty, unitID, perUnit);
    return ok(reply, { meal: mealView(meal) });
  });

  api.delete<{ Params: FoodParams }>(FOOD, async (request, reply) => {
    const day = dayOfRequest(context.store(), request, reply);
    const meal = day && mealOfRequest(day, request.params, reply);
    const food = meal && foodOfRequest(meal, request.params, reply);
    if (!food) return reply;
    meal.foods.splice(meal.foods.indexOf(food), 1);
    if (meal.foods.length) return ok(reply, { meal: mealView(meal) });
    // The last food takes its meal with it, so no empty meal stays in the day.
    day.meals.splice(day.meals.indexOf(meal), 1);
    return ok(reply, { meal: null });
  });
}

/**
 * Sets the four fields that depend on the amount together, so display and nutrients always fit
 * `qty` and `unitID`. The nutrients are computed from the values for one unit and not scaled from
 * the old ones, so rounding does not add up over repeated changes. The caller must have checked
 * that `perUnit` belongs to this food and unit.
 */
function setAmount(
  food: LoggedMeal['foods'][number],
  qty: number,
  unitID: number,
  perUnit: NonNullable<ReturnType<typeof perUnitOf>>,
): void {
  food.qty = qty;
  food.unitID = unitID;
  food.qtyUnitDisplay = qtyUnitDisplay(qty, unitID);
  food.nutriValues = nutrientsFor(perUnit, qty);
}

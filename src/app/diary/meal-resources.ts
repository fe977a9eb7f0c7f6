import { currentUserPrefix } from '../core/api/current-user-prefix';
import { pathSegment } from '../core/route-params';

/**
 * The REST path of a day's meals, of one meal, or of one logged food of it. Route texts go in
 * as encoded segments, so none can reach another resource.
 */
export function eatenPath(day: string, mealTypeID?: string | number, foodLogID?: number | string) {
  let path = `${currentUserPrefix}foods/log/eaten/dates/${pathSegment(day)}/meals`;
  if (mealTypeID !== undefined) path += `/${pathSegment(mealTypeID)}`;
  if (foodLogID !== undefined) path += `/foods/${pathSegment(foodLogID)}`;
  return path;
}

/** The food database search, outside the user's paths. */
export const FOODS_PATH = 'foods';

/** The name a food is shown by: the matched database food's, else the logged one. */
export function displayFoodName(food: { foodName: string; matchFoodName?: string | null }) {
  return food.matchFoodName || food.foodName;
}

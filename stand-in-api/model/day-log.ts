/*
 * Works out one day's summary from the stored entries at each call, so the totals follow every
 * edit. Asking for an untouched date also stores an empty day, through dayOf.
 */
import { emptyNutrients } from '../catalogue.ts';
import type { StoredUser, Store } from '../store.ts';
import { addNutrients, dayOf, eventsOf, mealNutrients, workoutCalories } from './diary.ts';
import { nutriGoalsFor } from './plans.ts';

/** The day record the app shows: entries, goals and totals worked out from the entries. */
export function logDateOf(store: Store, user: StoredUser, date: string) {
  const day = dayOf(store, user.userID, date);
  const nutriGoals = nutriGoalsFor(store, user, date);
  const nutriValues = day.meals
    .map(mealNutrients)
    .reduce((sum, values) => addNutrients(sum, values), emptyNutrients());
  const caloriesEaten = Math.round(nutriValues.calories);
  const caloriesBurned = Math.round(day.workouts.reduce((sum, w) => sum + workoutCalories(w), 0));
  // Without a calorie goal, 500 eaten and 200 burned leave -300; a goal of 1640 leaves 1340.
  const caloriesGoal = nutriGoals.calories?.goal ?? 0;
  return {
    date,
    events: eventsOf(day),
    nutriGoals,
    nutriValues,
    netCalories: {
      caloriesEaten,
      caloriesBurned,
      netCalories: caloriesEaten - caloriesBurned,
      caloriesGoal,
      caloriesLeft: caloriesGoal - caloriesEaten + caloriesBurned,
    },
  };
}

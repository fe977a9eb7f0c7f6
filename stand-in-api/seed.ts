import { dayOf, localDayText, newLogID } from './model/diary.ts';
import { bodyPounds, logExerciseText, logFoodText } from './model/free-text.ts';
import { EARLIEST_DAY, setCalorieTarget, userPlans } from './model/plans.ts';
import { recomputeExercise } from './model/workout-totals.ts';
import { Store } from './store.ts';

/** A new store with the demo account and its seeded diary. */
export function seededStore(): Store {
  const store = new Store();
  seedDemoDiary(store);
  return store;
}

/**
 * The demo account's calorie target, held from the earliest day on, and its last three days:
 * meals, workouts and weigh-ins; older days are empty.
 */
function seedDemoDiary(store: Store): void {
  const demo = [...store.users.values()][0];
  if (!demo) return;
  const daysAgo = (n: number) => {
    const date = new Date();
    date.setDate(date.getDate() - n);
    return localDayText(date);
  };
  const today = daysAgo(0);
  // Registered long ago: a target of 2000 on the track-only plan, without a ratio of its own.
  setCalorieTarget(store, demo.userID, EARLIEST_DAY, 2000);
  userPlans(store).set(demo.userID, { planKey: 'trackOnly' });

  const yesterday = daysAgo(1);
  const before = daysAgo(2);
  const food = (date: string, time: string, text: string) =>
    logFoodText(store, dayOf(store, demo.userID, date), time, text);
  const exercise = (date: string, time: string, text: string) =>
    logExerciseText(store, demo, dayOf(store, demo.userID, date), time, text);
  const weight = (date: string, time: string, pounds: number) =>
    dayOf(store, demo.userID, date).weights.push({
      weightLogID: newLogID(store),
      time,
      weight: pounds,
      unitID: 1,
    });

  weight(today, '07:05:00', 164.6);
  food(today, '07:45:00', '2 eggs, 1 slice whole wheat bread, 1 cup coffee');
  food(today, '12:30:00', 'turkey sandwich, 1 apple');
  exercise(today, '06:30:00', '30 minutes running');

  food(yesterday, '08:10:00', '1 cup oatmeal, 1 banana, 1 cup skim milk');
  food(yesterday, '13:00:00', '1 cup salad, 4 oz chicken breast');
  food(yesterday, '19:15:00', '1 cup pasta, 1 cup broccoli');
  exercise(yesterday, '18:00:00', '45 minutes cycling');

  weight(before, '07:00:00', 165.2);
  food(before, '09:00:00', '1 bagel, 1 tbsp cream cheese');
  food(before, '20:00:00', '2 slices pizza');
  // A strength workout of two sets of reps and pounds.
  const lifting = exercise(before, '17:30:00', 'weight lifting')!.exercises[0];
  lifting.sets = [10, 8].map((reps) => ({
    setLogID: newLogID(store),
    values: { reps: [reps, 7, 0], weight: [50, 1, 0] },
  }));
  recomputeExercise(lifting, bodyPounds(demo));
}

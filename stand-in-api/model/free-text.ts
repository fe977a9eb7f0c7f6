/*
 * Turns what a user types about food or exercise into diary entries. splitItems cuts the text into
 * pieces and hands each to an understanding function, which normalises it, tries a bare calorie
 * count, then reads amounts and finds a catalogue entry by name. Understood items have no ids yet;
 * loggedFood and loggedExercise draw those from the diary's counter and fix the nutrients or
 * calories at that moment. The two log functions append to the day passed in, so it has to be the
 * stored one from dayOf. One piece that isn't understood rejects the entire text.
 */
import {
  type CatalogueExercise,
  type CatalogueFood,
  EXERCISES,
  FOODS,
  FOOD_UNITS,
  FOOD_UNIT_WORDS,
  QUICK_CALORIES_FOOD_ID,
  emptyNutrients,
} from '../catalogue.ts';
import type { StoredUser, Store } from '../store.ts';
import {
  type DiaryDay,
  type LoggedExercise,
  type LoggedFood,
  type Values,
  newLogID,
} from './diary.ts';

const NUMBER_WORDS: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  twelve: 12,
  half: 0.5,
  dozen: 12,
};

/**
 * Anchored at both ends, so only a bare count such as "300 calories" matches; further words send
 * the text on to the catalogue lookup.
 */
const CALORIES = /^(\d+(?:\.\d+)?)\s*(?:k?cals?|kcals?|calories|calorie)$/;

/**
 * Apostrophes vanish without a gap, while other marks become spaces: "Push-ups!" gives "push ups".
 * Dots and slashes stay for "1.5" and "1/2".
 */
function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/[’']/g, '')
    .replace(/[^a-z0-9./\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A leading amount: "2", "1.5", "1/2", "1 1/2", "a", "half a"; with the words after it. */
function readQuantity(words: string[]): [number, string[]] {
  const number = (word: string | undefined): number | null => {
    if (word === undefined) return null;
    if (/^\d+(\.\d+)?$/.test(word)) return Number(word);
    const fraction = /^(\d+)\/(\d+)$/.exec(word);
    // A zero denominator is no amount, which keeps Infinity out of the quantities.
    if (fraction && Number(fraction[2]) > 0) return Number(fraction[1]) / Number(fraction[2]);
    return null;
  };
  const first = number(words[0]);
  if (first !== null) {
    // The slash is required, so "1 1/2" adds up to 1.5 but a plain number after the amount stays
    // part of the name.
    const second = words[1]?.includes('/') ? number(words[1]) : null;
    return second !== null ? [first + second, words.slice(2)] : [first, words.slice(1)];
  }
  // Tested before the table, where "half" alone would match and leave "a" at the front of the
  // food's name.
  if (words[0] === 'half' && (words[1] === 'a' || words[1] === 'an')) return [0.5, words.slice(2)];
  // Own keys only: "constructor" is a word of the text, not an amount.
  if (Object.hasOwn(NUMBER_WORDS, words[0])) return [NUMBER_WORDS[words[0]], words.slice(1)];
  return [1, words];
}

export function singular(word: string): string {
  if (word.endsWith('ies')) return `${word.slice(0, -3)}y`;
  if (word.endsWith('oes') || word.endsWith('ches')) return word.slice(0, -2);
  if (word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

function foodNamed(name: string): CatalogueFood | undefined {
  // The words are tried as typed and in the singular, so a catalogue name may be in either form.
  // It must be lower case to match the normalised text.
  const wanted = [name, name.split(' ').map(singular).join(' ')];
  const names = (food: CatalogueFood) => [food.name, ...food.aliases];
  const exact = FOODS.find((food) => names(food).some((candidate) => wanted.includes(candidate)));
  if (exact) return exact;
  // Otherwise the longest catalogue name that the words contain ("grilled salmon fillet").
  let best: CatalogueFood | undefined;
  let bestLength = 0;
  for (const food of FOODS) {
    for (const candidate of names(food)) {
      // Spaces or the text's ends must surround the name, so "egg" isn't found in "eggplant".
      // Names enter the pattern unescaped and are read as regex syntax.
      const pattern = new RegExp(`(^| )${candidate}s?( |$)`);
      // Strictly longer wins; among names of equal length the earlier catalogue food stays.
      if (candidate.length > bestLength && wanted.some((text) => pattern.test(text))) {
        best = food;
        bestLength = candidate.length;
      }
    }
  }
  return best;
}

/**
 * `food` is null for a bare calorie count, and `calories` is set only then. `name` is the user's
 * wording without amount and unit.
 */
export interface UnderstoodFood {
  food: CatalogueFood | null;
  qty: number;
  unitID: number;
  name: string;
  calories?: number;
  words: string;
}

/** One food of the text ("2 eggs", "1 cup skim milk", "300 calories"), or null. */
export function understandFood(piece: string): UnderstoodFood | null {
  const words = normalise(piece);
  if (!words) return null;
  const calories = CALORIES.exec(words);
  if (calories) {
    const amount = Number(calories[1]);
    return { food: null, qty: amount, unitID: 8, name: 'Quick calories', calories: amount, words };
  }
  let [qty, rest] = readQuantity(words.split(' '));
  let unitID = Object.hasOwn(FOOD_UNIT_WORDS, rest[0]) ? FOOD_UNIT_WORDS[rest[0]] : undefined;
  // A unit word counts as a unit only if something follows it; standing alone, it is kept as the
  // name.
  if (unitID !== undefined && rest.length > 1) rest = rest.slice(1);
  else unitID = undefined;
  if (rest[0] === 'of') rest = rest.slice(1);
  const name = rest.join(' ');
  const food = name ? foodNamed(name) : undefined;
  if (!food) return null;
  // Grams (7) and ounces (4) convert by the portion's weight: 100 g of a food with 200 g portions
  // becomes 0.5. Another foreign unit is replaced by the food's own, with the amount unchanged.
  if (unitID !== undefined && unitID !== food.unitID) {
    if (unitID === 7) [qty, unitID] = [qty / food.grams, food.unitID];
    else if (unitID === 4) [qty, unitID] = [(qty * 28.35) / food.grams, food.unitID];
    else unitID = food.unitID;
  }
  return { food, qty: Math.round(qty * 100) / 100, unitID: unitID ?? food.unitID, name, words };
}

export interface UnderstoodExercise {
  exercise: CatalogueExercise | null;
  minutes: number;
  miles?: number;
  reps?: number;
  calories?: number;
  words: string;
}

function exerciseNamed(words: string): CatalogueExercise | undefined {
  let best: CatalogueExercise | undefined;
  let bestLength = 0;
  for (const exercise of EXERCISES) {
    for (const name of [exercise.name, ...exercise.aliases]) {
      // A digit may touch the name, so "20pushups" is found as well as "20 pushups".
      if (name.length > bestLength && new RegExp(`(^|[ \\d])${name}( |$)`).test(words)) {
        best = exercise;
        bestLength = name.length;
      }
    }
  }
  return best;
}

/** One exercise of the text ("30 minutes running", "5k run", "20 pushups"), or null. */
export function understandExercise(piece: string, pounds = 155): UnderstoodExercise | null {
  const words = normalise(piece);
  if (!words) return null;
  const calories = CALORIES.exec(words);
  if (calories) return { exercise: null, minutes: 0, calories: Number(calories[1]), words };
  const exercise = exerciseNamed(words);
  if (!exercise) return null;
  // Adds up all matches of a unit, and gives undefined, not 0, when there are none, so the
  // fallbacks below can tell "not stated" from zero.
  const amount = (pattern: RegExp) => {
    let total = 0;
    let found = false;
    for (const match of words.matchAll(pattern)) {
      total += Number(match[1]);
      found = true;
    }
    return found ? total : undefined;
  };
  // The closing \b keeps "5 hikes" from being read as 5 hours.
  const hours = amount(/(\d+(?:\.\d+)?)\s*(?:h|hr|hrs|hour|hours)\b/g);
  const minutesOnly = amount(/(\d+(?:\.\d+)?)\s*(?:min|mins|minute|minutes)\b/g);
  const km = amount(/(\d+(?:\.\d+)?)\s*(?:k|km|kms|kilometer|kilometers)\b/g);
  const miles = amount(/(\d+(?:\.\d+)?)\s*(?:mi|mile|miles)\b/g);
  // Kilometres become miles and add to any stated miles: 5 km / 1.609 is about 3.11.
  const distance =
    km !== undefined || miles !== undefined ? (km ?? 0) / 1.609 + (miles ?? 0) : undefined;
  const reps =
    /^(\d+)\s+[a-z]/.exec(words) && exercise.measure === 'reps'
      ? Number(/^(\d+)/.exec(words)![1])
      : undefined;
  let minutes =
    hours !== undefined || minutesOnly !== undefined
      ? (hours ?? 0) * 60 + (minutesOnly ?? 0)
      : undefined;
  // A stated time takes precedence; then distance, then reps supply the minutes, and 30 is the
  // last resort.
  if (minutes === undefined && distance !== undefined && exercise.minutesPerMile) {
    minutes = distance * exercise.minutesPerMile;
  }
  if (minutes === undefined && reps !== undefined && exercise.minutesPerRep) {
    minutes = reps * exercise.minutesPerRep;
  }
  minutes ??= 30;
  // The catalogue rate holds for 155 lb and scales with weight: 30 minutes at 10 kcal for 186 lb
  // gives 300 × 1.2 = 360.
  const burned = exercise.caloriesPerMinute * minutes * (pounds / 155);
  return {
    exercise,
    minutes: Math.round(minutes * 10) / 10,
    miles: distance === undefined ? undefined : Math.round(distance * 100) / 100,
    reps,
    calories: Math.round(burned),
    words,
  };
}

/**
 * The items of a text: split at commas, and at "and" where each side is an item of its own
 * (so "mac and cheese" and "1 hour and 30 minutes of cycling" stay whole).
 */
export function splitItems<T>(text: string, understand: (piece: string) => T | null): T[] | null {
  const items: T[] = [];
  for (const piece of text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)) {
    const whole = understand(piece);
    const parts = piece.split(/\s+and\s+/i);
    const separate = parts.length > 1 ? parts.map(understand) : [];
    // Separate items win even if the whole was understood, since the whole "eggs and toast" would
    // match just one food and lose the other.
    if (separate.length && separate.every((item) => item !== null))
      items.push(...(separate as T[]));
    else if (whole !== null) items.push(whole);
    else return null;
  }
  return items.length ? items : null;
}

export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The amount and unit as the app shows them: "2 cups", "1 slice", "3" for "each". */
export function qtyUnitDisplay(qty: number, unitID: number): string {
  const unit = FOOD_UNITS[unitID];
  // Only exactly 1 takes the singular, so a half shows as "0.5 cups".
  return unitID === 5 ? String(qty) : `${qty} ${qty === 1 ? unit.name : unit.plural}`;
}

/** A food of the text as a new logged food of a meal. */
export function loggedFood(store: Store, item: UnderstoodFood): LoggedFood {
  const nutriValues = emptyNutrients();
  if (item.food) {
    for (const key of Object.keys(nutriValues) as (keyof typeof nutriValues)[]) {
      nutriValues[key] = Math.round(item.food.perUnit[key] * item.qty * 10) / 10;
    }
  } else {
    nutriValues.calories = item.calories ?? 0;
  }
  // The item's own unit comes first; the Set drops the repeat when that is already grams or
  // ounces.
  const units = [...new Set([item.unitID, 7, 4])];
  return {
    foodLogID: newLogID(store),
    foodID: item.food?.foodID ?? QUICK_CALORIES_FOOD_ID,
    foodName: item.food ? item.name : 'Quick calories',
    matchFoodName: item.food ? capitalised(item.food.name) : '',
    origMatchString: item.words,
    qty: item.qty,
    unitID: item.unitID,
    qtyUnitDisplay: qtyUnitDisplay(item.qty, item.unitID),
    allowedUnitIDs: units.join(','),
    allowedUnitNames: units.map((id) => FOOD_UNITS[id].name).join(','),
    nutriValues,
  };
}

/** Logs a food text as a new meal of the day; null when some of it is not understood. */
export function logFoodText(store: Store, day: DiaryDay, time: string, text: string) {
  // Parsing finishes before an id is drawn or the day is touched, so a refused text leaves no
  // partial meal.
  const items = splitItems(text, understandFood);
  if (!items) return null;
  const meal = {
    mealTypeID: newLogID(store),
    eatenTime: time,
    origMatchString: text.trim(),
    foods: items.map((item) => loggedFood(store, item)),
  };
  day.meals.push(meal);
  return meal;
}

function loggedExercise(store: Store, item: UnderstoodExercise): LoggedExercise {
  // Source 2 marks calories derived from the catalogue, 0 those the user typed. These unit ids
  // differ from the food ones: here 4 goes with miles and 7 with reps.
  const values: Values = { caloriesBurned: [item.calories ?? 0, 9, item.exercise ? 2 : 0] };
  if (item.minutes) values.time = [item.minutes, 13, 0];
  if (item.miles !== undefined) values.distance = [item.miles, 4, 0];
  if (item.reps !== undefined) values.reps = [item.reps, 7, 0];
  const name = item.exercise ? capitalised(item.exercise.name) : 'Exercise';
  const parts = [
    item.reps !== undefined ? `${item.reps} reps` : '',
    item.miles !== undefined ? `${item.miles} mi` : '',
    item.minutes ? `${item.minutes} min` : '',
  ].filter(Boolean);
  // Calories stay on the exercise, where workoutCalories reads them, and are left out of the set.
  // The remaining tuples are shared by both objects, so editing one in place changes both.
  const { caloriesBurned: _burned, ...setValues } = values;
  return {
    exerciseLogID: newLogID(store),
    exID: item.exercise?.exID ?? 0,
    exName: name,
    matchExName: name,
    subTitle: parts.join(', ') || `${item.calories} cal`,
    origMatchString: item.words,
    categoryID: item.exercise?.categoryID ?? 2,
    sets: [{ setLogID: newLogID(store), values: setValues }],
    values,
  };
}

/** The body weight in pounds that calorie rates are scaled by. */
export function bodyPounds(user: StoredUser): number {
  const pounds =
    user.weightUnit === 'METRIC'
      ? user.weight * 2.2046
      : user.weightUnit === 'UK'
        ? user.weight * 14
        : user.weight;
  // A weight of 0 or NaN falls back to 155, the reference weight, which leaves the catalogue rates
  // unscaled.
  return pounds || 155;
}

/** The logged exercises of a text; null when some of it is not understood. */
export function exercisesOfText(
  store: Store,
  user: StoredUser,
  text: string,
): LoggedExercise[] | null {
  const pounds = bodyPounds(user);
  const items = splitItems(text, (piece) => understandExercise(piece, pounds));
  // Draws log ids but adds nothing to a day; storing the exercises is up to the caller.
  return items && items.map((item) => loggedExercise(store, item));
}

/** Logs an exercise text as a new workout of the day; null when some of it is not understood. */
export function logExerciseText(
  store: Store,
  user: StoredUser,
  day: DiaryDay,
  time: string,
  text: string,
) {
  const pounds = bodyPounds(user);
  // The arrow function matters: splitItems passes its callback straight to map, whose index would
  // otherwise arrive as `pounds`.
  const items = splitItems(text, (piece) => understandExercise(piece, pounds));
  if (!items) return null;
  const workout = {
    workoutLogID: newLogID(store),
    workoutTime: time,
    origMatchString: text.trim(),
    exercises: items.map((item) => loggedExercise(store, item)),
  };
  day.workouts.push(workout);
  return workout;
}

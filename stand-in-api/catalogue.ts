/**
 * The stand-in's small food and exercise catalogue: enough common items to understand simple
 * free text such as "2 eggs, 1 cup skim milk" or "30 minutes running".
 */

/** Food units (the server's own id space, not the exercise units). 5 is "each". */
export const FOOD_UNITS: Record<number, { name: string; plural: string }> = {
  1: { name: 'cup', plural: 'cups' },
  2: { name: 'tbsp', plural: 'tbsp' },
  3: { name: 'tsp', plural: 'tsp' },
  4: { name: 'oz', plural: 'oz' },
  5: { name: 'each', plural: 'each' },
  6: { name: 'slice', plural: 'slices' },
  7: { name: 'g', plural: 'g' },
  8: { name: 'serving', plural: 'servings' },
  9: { name: 'fl oz', plural: 'fl oz' },
  10: { name: 'piece', plural: 'pieces' },
  11: { name: 'bowl', plural: 'bowls' },
};

/** Words of the free text that name a food unit. */
export const FOOD_UNIT_WORDS: Record<string, number> = {
  cup: 1,
  cups: 1,
  c: 1,
  tbsp: 2,
  tablespoon: 2,
  tablespoons: 2,
  tsp: 3,
  teaspoon: 3,
  teaspoons: 3,
  oz: 4,
  ounce: 4,
  ounces: 4,
  each: 5,
  slice: 6,
  slices: 6,
  g: 7,
  gram: 7,
  grams: 7,
  serving: 8,
  servings: 8,
  glass: 9,
  glasses: 9,
  piece: 10,
  pieces: 10,
  bowl: 11,
  bowls: 11,
};

/**
 * The one list from which the key type, the record type and the zeroed record are derived. A key
 * added here starts at 0 in each food and stays there until `NUTRIENT_ORDER` and the food rows get
 * a matching column.
 */
export const NUTRIENT_KEYS = [
  'calories',
  'carbs',
  'protein',
  'fat',
  'satFat',
  'transFat',
  'cholesterol',
  'sodium',
  'fiber',
  'sugars',
  'vitA',
  'vitC',
  'calcium',
  'iron',
] as const;

/**
 * `as const` keeps the literal strings, so this is the union of the listed names and not plain
 * `string`.
 */
export type NutrientKey = (typeof NUTRIENT_KEYS)[number];

/**
 * All keys are required, so a nutrient without a figure is held as 0 and is never left out.
 */
export type Nutrients = Record<NutrientKey, number>;

/**
 * One food as the rest of the code sees it, with named nutrients in place of the bare columns of
 * `FOOD_ROWS`.
 */
export interface CatalogueFood {
  /**
   * 5000 plus the row's position: the egg in the first row is 5000, skim milk 5001. The numbering
   * starts just above `QUICK_CALORIES_FOOD_ID`, so no row can take that id.
   */
  foodID: number;
  name: string;
  /** Other names the text may use, singular and lower case. */
  aliases: string[];
  /** The unit one portion is counted in, and its weight in grams. */
  unitID: number;
  /**
   * Belongs to the food and not to the unit alone: a cup is 245 g of skim milk but 28 g of cereal,
   * and an ounce is 28 g of salmon but 30 g of cola.
   */
  grams: number;
  /** Nutrients of one unit. */
  perUnit: Nutrients;
}

// calories, carbs, protein, fat, saturated fat (g); cholesterol, sodium (mg); fibre, sugars (g);
// vitamin A (IU), vitamin C (mg), calcium (mg), iron (mg).
type Row = [
  string,
  string[],
  number,
  number,
  [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ],
];

/**
 * The columns are name, aliases, unit id, grams of one unit, and the nutrients of that unit.
 * Nutrients are per unit and not per 100 g: cola is counted by the ounce at 12 calories, so 12 oz
 * come to 144. A general word is an alias of one chosen kind, as "milk" is of whole milk and
 * "bread" of white bread. Add new rows at the end, because ids follow the position and a row put
 * in between would renumber those after it.
 */
const FOOD_ROWS: Row[] = [
  [
    'egg',
    ['eggs', 'boiled egg', 'fried egg'],
    5,
    50,
    [72, 0.4, 6.3, 4.8, 1.6, 186, 71, 0, 0.2, 270, 0, 28, 0.9],
  ],
  [
    'skim milk',
    ['nonfat milk', 'fat free milk'],
    1,
    245,
    [83, 12, 8.3, 0.2, 0.1, 5, 103, 0, 12, 500, 0, 299, 0.1],
  ],
  ['whole milk', ['milk'], 1, 244, [149, 12, 7.7, 7.9, 4.6, 24, 105, 0, 12, 395, 0, 276, 0.1]],
  ['banana', [], 5, 118, [105, 27, 1.3, 0.4, 0.1, 0, 1, 3.1, 14, 76, 10, 6, 0.3]],
  ['apple', [], 5, 182, [95, 25, 0.5, 0.3, 0.1, 0, 2, 4.4, 19, 98, 8, 11, 0.2]],
  ['orange', [], 5, 131, [62, 15, 1.2, 0.2, 0, 0, 0, 3.1, 12, 295, 70, 52, 0.1]],
  ['strawberries', ['strawberry'], 1, 152, [49, 12, 1, 0.5, 0, 0, 2, 3, 7.4, 18, 89, 24, 0.6]],
  ['blueberries', ['blueberry'], 1, 148, [84, 21, 1.1, 0.5, 0, 0, 1, 3.6, 15, 80, 14, 9, 0.4]],
  ['grapes', ['grape'], 1, 151, [104, 27, 1.1, 0.2, 0.1, 0, 3, 1.4, 23, 100, 5, 15, 0.5]],
  ['coffee', ['black coffee'], 1, 237, [2, 0, 0.3, 0, 0, 0, 5, 0, 0, 0, 0, 5, 0]],
  ['tea', ['green tea', 'black tea'], 1, 237, [2, 0.7, 0, 0, 0, 0, 7, 0, 0, 0, 0, 0, 0]],
  ['orange juice', ['oj'], 1, 248, [112, 26, 1.7, 0.5, 0.1, 0, 2, 0.5, 21, 496, 124, 27, 0.5]],
  ['cola', ['coke', 'soda'], 4, 30, [12, 3.2, 0, 0, 0, 0, 1, 0, 3.2, 0, 0, 1, 0]],
  ['beer', [], 4, 30, [13, 1.1, 0.1, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0]],
  ['red wine', ['wine'], 4, 30, [25, 0.8, 0, 0, 0, 0, 1, 0, 0.2, 0, 0, 2, 0.1]],
  ['water', [], 1, 237, [0, 0, 0, 0, 0, 0, 5, 0, 0, 0, 0, 7, 0]],
  ['white bread', ['bread'], 6, 25, [67, 13, 1.9, 0.8, 0.2, 0, 127, 0.6, 1.4, 0, 0, 38, 0.9]],
  [
    'whole wheat bread',
    ['wheat bread', 'brown bread'],
    6,
    32,
    [81, 14, 4, 1.1, 0.2, 0, 146, 1.9, 1.4, 0, 0, 52, 0.8],
  ],
  ['toast', [], 6, 25, [72, 13, 2.2, 1, 0.2, 0, 130, 0.7, 1.2, 0, 0, 36, 0.9]],
  ['bagel', [], 5, 105, [277, 55, 11, 1.4, 0.5, 0, 443, 2.4, 8.8, 0, 0, 80, 3.6]],
  ['butter', [], 2, 14, [102, 0, 0.1, 11.5, 7.3, 31, 91, 0, 0, 355, 0, 3, 0]],
  ['peanut butter', [], 2, 16, [94, 3.1, 4, 8, 1.6, 0, 73, 1, 1.5, 0, 0, 7, 0.3]],
  ['cream cheese', [], 2, 14, [50, 0.8, 0.9, 4.9, 2.9, 15, 46, 0, 0.5, 190, 0, 14, 0]],
  ['cheddar cheese', ['cheese'], 6, 28, [113, 0.4, 7, 9.3, 5.3, 29, 174, 0, 0.1, 280, 0, 201, 0.2]],
  [
    'greek yogurt',
    ['yogurt', 'yoghurt'],
    1,
    245,
    [146, 8, 20, 3.8, 2.5, 12, 68, 0, 7, 0, 0, 230, 0.2],
  ],
  ['oatmeal', ['oats', 'porridge'], 1, 234, [166, 28, 5.9, 3.6, 0.6, 0, 9, 4, 0.6, 0, 0, 21, 2.1]],
  ['cereal', ['corn flakes'], 1, 28, [100, 24, 2, 0.2, 0, 0, 200, 0.9, 3, 1250, 6, 1, 8.1]],
  ['granola', [], 1, 122, [597, 65, 18, 29, 5, 0, 32, 11, 24, 0, 1, 96, 5.2]],
  ['pancake', ['pancakes'], 5, 38, [86, 11, 2.4, 3.7, 0.8, 22, 167, 0.5, 2, 60, 0, 83, 0.7]],
  ['waffle', ['waffles'], 5, 75, [218, 25, 5.9, 11, 2.1, 52, 383, 0.7, 3.3, 0, 0, 191, 1.7]],
  ['bacon', [], 6, 8, [43, 0.1, 3, 3.3, 1.1, 9, 137, 0, 0, 0, 0, 1, 0.1]],
  ['sausage', [], 5, 48, [146, 0.7, 8.5, 12, 4, 36, 389, 0, 0, 0, 0, 5, 0.5]],
  [
    'chicken breast',
    ['chicken', 'grilled chicken'],
    4,
    28,
    [47, 0, 8.8, 1, 0.3, 24, 21, 0, 0, 6, 0, 4, 0.3],
  ],
  ['salmon', [], 4, 28, [58, 0, 6.3, 3.5, 0.8, 18, 17, 0, 0, 14, 0, 3, 0.1]],
  ['tuna', [], 4, 28, [33, 0, 7.3, 0.2, 0.1, 13, 94, 0, 0, 6, 0, 3, 0.4]],
  ['steak', ['beef'], 4, 28, [77, 0, 7.6, 5, 2, 24, 15, 0, 0, 0, 0, 3, 0.7]],
  ['ground beef', ['hamburger meat'], 4, 28, [71, 0, 7.2, 4.5, 1.7, 24, 20, 0, 0, 0, 0, 5, 0.7]],
  ['turkey', ['turkey breast'], 4, 28, [30, 1, 4.8, 0.6, 0.2, 13, 288, 0, 1, 0, 0, 3, 0.1]],
  ['ham', [], 6, 28, [46, 1.1, 4.6, 2.4, 0.8, 16, 365, 0, 0, 0, 0, 2, 0.3]],
  ['white rice', ['rice'], 1, 158, [205, 45, 4.3, 0.4, 0.1, 0, 2, 0.6, 0.1, 0, 0, 16, 1.9]],
  ['brown rice', [], 1, 195, [216, 45, 5, 1.8, 0.4, 0, 10, 3.5, 0.7, 0, 0, 20, 0.8]],
  [
    'pasta',
    ['spaghetti', 'noodles'],
    1,
    140,
    [221, 43, 8.1, 1.3, 0.2, 0, 1, 2.5, 0.8, 0, 0, 10, 1.8],
  ],
  [
    'mac and cheese',
    ['macaroni and cheese'],
    1,
    200,
    [310, 38, 12, 12, 5, 25, 690, 2, 6, 300, 0, 200, 1.6],
  ],
  ['pizza', ['cheese pizza'], 6, 107, [285, 36, 12, 10, 4.8, 18, 640, 2.5, 3.8, 350, 1, 189, 2.6]],
  ['hamburger', ['burger'], 5, 110, [254, 26, 13, 11, 4.1, 30, 497, 1.3, 6, 0, 2, 126, 2.7]],
  ['cheeseburger', [], 5, 130, [303, 30, 15, 14, 6.3, 42, 745, 1.3, 7, 300, 1, 182, 2.7]],
  ['french fries', ['fries'], 8, 117, [365, 48, 4, 17, 2.7, 0, 246, 4.4, 0.3, 0, 5, 18, 0.9]],
  ['hot dog', ['hotdog'], 5, 98, [242, 18, 10, 14, 5.1, 44, 670, 0.8, 4, 0, 0, 24, 2.3]],
  [
    'sandwich',
    ['turkey sandwich'],
    5,
    200,
    [330, 34, 22, 11, 3.5, 45, 1050, 3, 5, 300, 2, 120, 2.7],
  ],
  [
    'salad',
    ['green salad', 'garden salad'],
    1,
    85,
    [20, 3.5, 1.2, 0.2, 0, 0, 25, 1.8, 1.8, 3000, 15, 30, 0.8],
  ],
  ['broccoli', [], 1, 91, [31, 6, 2.5, 0.3, 0, 0, 30, 2.4, 1.5, 567, 81, 43, 0.7]],
  ['carrot', ['carrots'], 5, 61, [25, 6, 0.6, 0.1, 0, 0, 42, 1.7, 2.9, 10190, 4, 20, 0.2]],
  ['potato', ['baked potato'], 5, 173, [161, 37, 4.3, 0.2, 0.1, 0, 17, 3.8, 2, 17, 17, 26, 1.9]],
  ['avocado', [], 5, 150, [240, 13, 3, 22, 3.2, 0, 11, 10, 1, 219, 15, 18, 0.8]],
  ['almonds', ['almond'], 4, 28, [164, 6.1, 6, 14, 1.1, 0, 0, 3.5, 1.2, 0, 0, 76, 1.1]],
  ['peanuts', ['peanut'], 4, 28, [161, 4.6, 7.3, 14, 1.9, 0, 5, 2.4, 1.3, 0, 0, 26, 1.3]],
  [
    'chocolate chip cookie',
    ['cookie', 'cookies'],
    5,
    16,
    [78, 9.3, 0.9, 4.5, 2.3, 5, 55, 0.3, 5.4, 0, 0, 4, 0.4],
  ],
  ['ice cream', [], 1, 132, [273, 31, 4.6, 15, 9, 58, 106, 0.9, 28, 560, 1, 169, 0.1]],
  ['chocolate', ['dark chocolate'], 4, 28, [170, 13, 2.2, 12, 7, 1, 6, 3.1, 6.8, 11, 0, 21, 3.4]],
  [
    'potato chips',
    ['chips', 'crisps'],
    4,
    28,
    [152, 15, 2, 9.8, 3.1, 0, 148, 1.3, 0.1, 0, 5, 7, 0.5],
  ],
  ['hummus', [], 2, 15, [25, 2.1, 1.2, 1.4, 0.2, 0, 57, 0.9, 0, 0, 0, 6, 0.4]],
  [
    'soup',
    ['chicken soup', 'chicken noodle soup'],
    1,
    241,
    [62, 7.3, 3.2, 2.4, 0.7, 12, 866, 0.7, 0.7, 700, 0, 14, 0.8],
  ],
];

/**
 * Names the 13 nutrient columns of a food row from left to right. `NUTRIENT_KEYS` cannot serve for
 * this, because it has `transFat` between `satFat` and `cholesterol` and the rows have no such
 * column: each value from cholesterol on would land one key too early. The type rejects a misspelt
 * key but not a missing or misplaced one, so change this list and the rows together.
 */
const NUTRIENT_ORDER: NutrientKey[] = [
  'calories',
  'carbs',
  'protein',
  'fat',
  'satFat',
  'cholesterol',
  'sodium',
  'fiber',
  'sugars',
  'vitA',
  'vitC',
  'calcium',
  'iron',
];

/**
 * Builds a new object on each call, so the caller may write into the result. `FOODS` relies on
 * this: with one shared record, all foods would end up with the values of the last row.
 */
export function emptyNutrients(): Nutrients {
  // `Object.fromEntries` loses the exact key names in its type. The cast is sound because the
  // entries come from the full key list.
  return Object.fromEntries(NUTRIENT_KEYS.map((key) => [key, 0])) as Nutrients;
}

/**
 * Turns each row into a food once, when the module loads. For the egg, `values[0]` = 72 becomes
 * `calories`, `values[5]` = 186 becomes `cholesterol` and `values[12]` = 0.9 becomes `iron`.
 */
export const FOODS: CatalogueFood[] = FOOD_ROWS.map(([name, aliases, unitID, grams, values], i) => {
  const perUnit = emptyNutrients();
  // Overwrites the zeros column by column. `transFat` has no column, so it keeps its 0 in every
  // food.
  NUTRIENT_ORDER.forEach((key, k) => (perUnit[key] = values[k]));
  return { foodID: 5000 + i, name, aliases, unitID, grams, perUnit };
});

/** The food that a plain calorie count ("300 calories") is logged as. */
export const QUICK_CALORIES_FOOD_ID = 4999;

/**
 * Tells which quantity an exercise is listed with, and so which of the two optional durations its
 * row fills in: `distance` goes with minutes per mile, `reps` with minutes per rep, and `time`
 * with neither.
 */
export type ExerciseMeasure = 'time' | 'distance' | 'reps';

/**
 * Calories are held per minute only. A distance or a count has to be turned into minutes first: 2
 * miles of running at 9.5 minutes each are 19 minutes, and at 11.3 calories a minute about 215
 * calories.
 */
export interface CatalogueExercise {
  /**
   * 8000 plus the position in the list, so running is 8000 and walking 8001. As with the foods, a
   * row put in between shifts the ids of those after it.
   */
  exID: number;
  name: string;
  /** Words of the text that name it, lower case. */
  aliases: string[];
  /** 1: strength training (sets); 2: cardio (splits). */
  categoryID: number;
  /** Calories a minute for a person of 155 lb. */
  caloriesPerMinute: number;
  /** How long one mile takes, for distances; how long one rep takes, for counts. */
  minutesPerMile?: number;
  /**
   * A fraction of a minute: at 0.05, 20 push ups take 1 minute, which is 8 calories at their rate.
   */
  minutesPerRep?: number;
  /**
   * Independent of the category: weight lifting and the plank are strength training but go by
   * time, while push ups go by reps.
   */
  measure: ExerciseMeasure;
}

/**
 * The columns are name, aliases, category, calories per minute, measure, minutes per mile and
 * minutes per rep. Rows may stop early, and the columns left out are read as undefined. The reps
 * rows write `undefined` for the mile column, so that their figure lands in the seventh place and
 * is not taken for a pace. The mixed rows have no tuple type and each column is cast below, so the
 * compiler does not notice two swapped columns.
 */
export const EXERCISES: CatalogueExercise[] = [
  ['running', ['run', 'ran', 'jog', 'jogging', 'jogged'], 2, 11.3, 'distance', 9.5],
  ['walking', ['walk', 'walked'], 2, 4.3, 'distance', 18],
  [
    'cycling',
    ['bike', 'biking', 'biked', 'bicycling', 'cycle', 'cycled', 'bike ride'],
    2,
    8,
    'distance',
    4,
  ],
  ['swimming', ['swim', 'swam', 'laps'], 2, 7.1, 'time'],
  ['hiking', ['hike', 'hiked'], 2, 6.5, 'distance', 24],
  ['rowing', ['row', 'rowed', 'rowing machine'], 2, 7.1, 'time'],
  ['elliptical', ['elliptical trainer'], 2, 8.7, 'time'],
  ['stair climbing', ['stairs', 'stair master', 'stairmaster'], 2, 9.5, 'time'],
  ['jumping rope', ['jump rope', 'skipping'], 2, 12.3, 'time'],
  ['yoga', [], 2, 3.2, 'time'],
  ['pilates', [], 2, 3.9, 'time'],
  ['dancing', ['dance', 'danced', 'zumba'], 2, 5.5, 'time'],
  ['tennis', [], 2, 8.7, 'time'],
  ['basketball', [], 2, 7.9, 'time'],
  ['soccer', ['football'], 2, 8.7, 'time'],
  [
    'weight lifting',
    ['weights', 'lifting', 'weight training', 'strength training'],
    1,
    4.3,
    'time',
  ],
  ['push ups', ['pushups', 'pushup', 'push up'], 1, 8, 'reps', undefined, 0.05],
  ['sit ups', ['situps', 'situp', 'sit up', 'crunches', 'crunch'], 1, 6, 'reps', undefined, 0.05],
  ['squats', ['squat'], 1, 6, 'reps', undefined, 0.06],
  ['burpees', ['burpee'], 1, 10, 'reps', undefined, 0.1],
  ['plank', ['planks'], 1, 4, 'time'],
].map(
  ([name, aliases, categoryID, caloriesPerMinute, measure, minutesPerMile, minutesPerRep], i) => ({
    exID: 8000 + i,
    name: name as string,
    aliases: aliases as string[],
    categoryID: categoryID as number,
    caloriesPerMinute: caloriesPerMinute as number,
    measure: measure as ExerciseMeasure,
    minutesPerMile: minutesPerMile as number | undefined,
    minutesPerRep: minutesPerRep as number | undefined,
  }),
);

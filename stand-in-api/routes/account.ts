import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { apiError, ok } from '../envelope.ts';
import {
  type StoredUser,
  type Store,
  hashPassword,
  passwordMatches,
  publicUser,
} from '../store.ts';
import { clientOf, isAsciiCurrentUser, isCurrentUser, userOf } from '../auth.ts';
import { calorieTarget, missingInput } from '../model/calorie-formula.ts';
import { isDayText, localDayText } from '../model/diary.ts';
import {
  FOOD_PLANS,
  nutriGoalsFor,
  setCalorieTarget,
  setDayCalorieTarget,
  userPlans,
} from '../model/plans.ts';

type Form = Record<string, string | undefined>;
type MeParams = { me: string };
type DayParams = MeParams & { day: string };
type DayRequest = FastifyRequest<{ Params: DayParams }>;

/**
 * Fields converted from form text with Number. They are spread into the accepted set below, so a
 * new numeric field needs adding only here.
 */
const NUMBER_FIELDS = new Set([
  'height',
  'weight',
  'goalWeight',
  'goalWeightChangePerWk',
  'activityLevel',
]);
/**
 * The keys a profile form may change. Others are dropped without an error, which keeps a form from
 * overwriting fields such as userID through Object.assign.
 */
const PROFILE_FIELDS = new Set([
  'email',
  'loginName',
  'firstName',
  'lastName',
  'gender',
  'birthday',
  'heightUnit',
  'weightUnit',
  'weightGoalType',
  'heightUnitPreference',
  'weightUnitPreference',
  ...NUMBER_FIELDS,
]);

/** Plausible ranges, in the unit the value is given in. */
const HEIGHT_RANGE: Record<string, [number, number]> = { US: [36, 96], METRIC: [91, 244] };
/**
 * The rows cover about the same span: 1000 pounds are roughly 454 kilograms or 71 stone. A change
 * to one row should be carried to the others.
 */
const WEIGHT_RANGE: Record<string, [number, number]> = {
  US: [50, 1000],
  METRIC: [22, 454],
  UK: [3.5, 71],
};

/** A login name: 4 to 25 letters, digits, dashes or underscores. */
const LOGIN_NAME = /^[A-Za-z0-9_-]{4,25}$/;
/**
 * Pounds in one of each unit, about 2.2046 for METRIC.
 */
const POUNDS_PER_UNIT: Record<string, number> = { US: 1, METRIC: 1 / 0.45359237, UK: 14 };

/** A weight given in one unit, in another, to one decimal. */
function convertWeight(value: number, from: string, to: string): number {
  // Converts by way of pounds, so one table serves each pair of units. 70 METRIC is 154.32 pounds,
  // which gives 154.3 in US or 154.32 / 14 = 11.0 in UK.
  const pounds = value * (POUNDS_PER_UNIT[from] ?? 1);
  return Math.round((pounds / (POUNDS_PER_UNIT[to] ?? 1)) * 10) / 10;
}

/**
 * Both ends are allowed. A missing form field arrives as NaN and fails the finite check.
 */
const inCalorieRange = (goal: number) => Number.isFinite(goal) && goal >= 1 && goal <= 20000;

function outOfRange(value: number, range: [number, number] | undefined): boolean {
  // NaN has to be caught first, because both range comparisons are false for it. With no range for
  // the unit, any finite number passes.
  return !Number.isFinite(value) || (range !== undefined && (value < range[0] || value > range[1]));
}

/**
 * UK counts as a unit for weights only, so a height in UK is refused.
 */
const UNITS: Record<string, string[]> = {
  heightUnit: ['US', 'METRIC'],
  heightUnitPreference: ['US', 'METRIC'],
  weightUnit: ['US', 'METRIC', 'UK'],
  weightUnitPreference: ['US', 'METRIC', 'UK'],
};
/**
 * Checks shape only: one @, no whitespace, and a dot inside the part after it.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first posted field whose value the profile cannot take, before any range check. */
function refusedField(changes: Record<string, unknown>, today: string): string | null {
  for (const [key, value] of Object.entries(changes)) {
    const text = String(value);
    // Day texts are compared as strings, so a birthday of today passes and a later one does not.
    // The weekly change uses a negated comparison so that NaN is refused too: Math.abs(NaN) <= 2
    // is false.
    const refused =
      (key === 'email' && !EMAIL.test(text)) ||
      (key === 'gender' && text !== 'M' && text !== 'F') ||
      (key === 'birthday' && (!isDayText(text) || text > today)) ||
      (key in UNITS && !UNITS[key].includes(text)) ||
      (key === 'activityLevel' && ![1, 2, 3].includes(value as number)) ||
      (key === 'goalWeightChangePerWk' && !(Math.abs(value as number) <= 2));
    if (refused) return key;
  }
  return null;
}

/** The weekly change kept in step with the goal type: none to maintain, a gain or a loss. */
function changeFor(goalType: string, perWeek: number): number {
  // A weekly change whose sign contradicts the goal is replaced, not flipped: GAIN with -1 becomes
  // 0.5, and a loss with 1 becomes 0.
  if (goalType === 'MAINTAIN') return 0;
  if (goalType === 'GAIN') return perWeek > 0 ? perWeek : 0.5;
  return perWeek < 0 ? perWeek : 0;
}

/** The profile changes a form asks for, or the name of the first field refused. */
function profileChanges(user: StoredUser, form: Form): Partial<StoredUser> | { badParam: string } {
  const changes: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(form)) {
    // The literal text "null" counts as not sent, so the stored value stays.
    if (!PROFILE_FIELDS.has(key) || text === undefined || text === 'null') continue;
    // Number turns an empty text into 0 and other non-numeric text into NaN. Neither is rejected
    // here; the checks below judge them.
    changes[key] = NUMBER_FIELDS.has(key) ? Number(text) : text.trim();
  }
  // Tested ahead of the other fields, so a bad login name is the one reported even when an earlier
  // field is bad too.
  if ('loginName' in changes && !LOGIN_NAME.test(String(changes.loginName))) {
    return { badParam: 'loginName' };
  }
  const refused = refusedField(changes, localDayText(new Date()));
  if (refused) return { badParam: refused };
  // Posting either weight has two effects: the weight unit may change, and the goal type is worked
  // out from the weights.
  const weighed = 'weight' in changes || 'goalWeight' in changes;
  // The weekly change is always in pounds: a unit sent without weights leaves the weights as
  // they are stored, in their own unit.
  if (!weighed) delete changes.weightUnit;
  // The user as it would look afterwards. Ranges need the unit that will be in force, whether
  // posted or already stored, and the stored user must stay untouched while a refusal is still
  // possible.
  const merged = { ...user, ...changes } as StoredUser;
  if ('height' in changes && outOfRange(merged.height, HEIGHT_RANGE[merged.heightUnit])) {
    return { badParam: 'height' };
  }
  // Only posted weights are checked, so the zeros a new account starts with do not block an
  // unrelated edit.
  for (const key of ['weight', 'goalWeight'] as const) {
    if (key in changes && outOfRange(merged[key], WEIGHT_RANGE[merged.weightUnit])) {
      return { badParam: key };
    }
  }
  // One unit covers both weights: a new unit without a new goal keeps the goal's meaning.
  if (merged.weightUnit !== user.weightUnit && !('goalWeight' in changes)) {
    // Written to merged for the comparison below and to changes so that it is saved. With a stored
    // goal of 150 US, posting weight 70 in METRIC turns the goal into 68, and 68 < 70 then makes
    // the goal type LOSE.
    merged.goalWeight = changes.goalWeight = convertWeight(
      user.goalWeight,
      user.weightUnit,
      merged.weightUnit,
    );
  }
  if (weighed) {
    const goalType =
      merged.goalWeight < merged.weight
        ? 'LOSE'
        : merged.goalWeight > merged.weight
          ? 'GAIN'
          : 'MAINTAIN';
    // Replaces any posted goal type, since the weights decide. Without posted weights, a posted
    // goal type and weekly change are kept as sent.
    changes.weightGoalType = goalType;
    changes.goalWeightChangePerWk = changeFor(goalType, merged.goalWeightChangePerWk);
  }
  return changes as Partial<StoredUser>;
}

/** A ratio "carbs:protein:fat" of three whole percentages that add up to 100. */
function isRatio(text: string): boolean {
  // "40:30:30" passes, "50:30:30" fails on its sum of 110, and "33.3:33.3:33.4" fails because each
  // part must be one to three digits.
  const parts = text.split(':');
  if (parts.length !== 3 || !parts.every((part) => /^\d{1,3}$/.test(part))) return false;
  return parts.reduce((sum, part) => sum + Number(part), 0) === 100;
}

/** Account creation, password reset, the profile, the password, the food plan and nutrition goals. */
export function accountRoutes(api: FastifyInstance, context: { store: () => Store }): void {
  api.post('/users.json', async (request, reply) => {
    const store = context.store();
    if (!clientOf(store, request, reply)) return reply;
    const form = (request.body ?? {}) as Form;
    const email = (form.email ?? '').trim();
    const password = form.password ?? '';
    if (!EMAIL.test(email)) return apiError(reply, 400, 'parameter_out_of_range', 'email');
    if (password.length < 4 || password.length > 25) {
      return apiError(reply, 400, 'parameter_out_of_range', 'password');
    }
    if (store.findUserByEmail(email)) return apiError(reply, 403, 'email_exists');
    const user = store.addUser({
      email,
      password,
      loginName: store.newLoginName(email),
      firstName: '',
      lastName: '',
      gender: '',
      birthday: '',
      height: 0,
      heightUnit: 'US',
      weight: 0,
      goalWeight: 0,
      weightUnit: 'US',
      weightGoalType: 'MAINTAIN',
      goalWeightChangePerWk: 0,
      activityLevel: 1,
      heightUnitPreference: 'US',
      weightUnitPreference: 'US',
    });
    return ok(reply, { user: publicUser(user) }, 201);
  });

  api.post('/email/resetPassword.json', async (request, reply) => {
    const store = context.store();
    if (!clientOf(store, request, reply)) return reply;
    const { email } = (request.body ?? {}) as Form;
    if (!store.findUserByEmail(email ?? '')) return apiError(reply, 404, 'not_found', 'email');
    // The stand-in sends no mail; the reply only confirms that the account exists.
    return ok(reply, { sent: true });
  });

  api.get<{ Params: MeParams }>('/users/:me/profile.json', async (request, reply) => {
    if (!isCurrentUser(request.params.me)) return apiError(reply, 404, 'not_found');
    const user = userOf(context.store(), request, reply);
    if (!user) return reply;
    return ok(reply, { user: publicUser(user) });
  });

  api.post<{ Params: MeParams }>('/users/:me/profile.json', async (request, reply) => {
    if (!isAsciiCurrentUser(request.params.me)) return apiError(reply, 404, 'not_found');
    const store = context.store();
    const user = userOf(store, request, reply);
    if (!user) return reply;
    const changes = profileChanges(user, (request.body ?? {}) as Form);
    if ('badParam' in changes) {
      return apiError(reply, 400, 'parameter_out_of_range', String(changes.badParam));
    }
    if (changes.email !== undefined) {
      const holder = store.findUserByEmail(changes.email);
      if (holder && holder.userID !== user.userID) return apiError(reply, 403, 'email_exists');
    }
    if (changes.loginName !== undefined) {
      const holder = store.findUserByLoginName(changes.loginName);
      if (holder && holder.userID !== user.userID) {
        return apiError(reply, 403, 'login_name_exists');
      }
    }
    Object.assign(user, changes);
    return ok(reply, { user: publicUser(user) });
  });

  api.post<{ Params: MeParams }>('/users/:me/password.json', async (request, reply) => {
    if (!isAsciiCurrentUser(request.params.me)) return apiError(reply, 404, 'not_found');
    const user = userOf(context.store(), request, reply);
    if (!user) return reply;
    const { currentPassword, password } = (request.body ?? {}) as Form;
    if (!passwordMatches(user, currentPassword ?? '')) {
      return apiError(reply, 401, 'invalid_password', 'currentPassword');
    }
    if (password && (password.length < 4 || password.length > 25)) {
      return apiError(reply, 400, 'parameter_out_of_range', 'password');
    }
    // An empty new password keeps the current one (the e-mail screen posts it empty).
    if (password) user.password = hashPassword(password);
    return ok(reply, { changed: Boolean(password) });
  });

  api.get<{ Params: MeParams }>('/users/:me/foodPlan.json', async (request, reply) => {
    if (!isCurrentUser(request.params.me)) return apiError(reply, 404, 'not_found');
    const store = context.store();
    const user = userOf(store, request, reply);
    if (!user) return reply;
    const planKey = userPlans(store).get(user.userID)?.planKey;
    const plan = FOOD_PLANS.find((candidate) => candidate.planKey === planKey) ?? null;
    return ok(reply, { foodPlan: plan });
  });

  api.get('/foodPlans/configOptions.json', async (request, reply) => {
    if (!userOf(context.store(), request, reply)) return reply;
    return ok(reply, { foodPlans: FOOD_PLANS });
  });

  api.post<{ Params: MeParams }>('/users/:me/foodPlan.json', async (request, reply) => {
    if (!isAsciiCurrentUser(request.params.me)) return apiError(reply, 404, 'not_found');
    const store = context.store();
    const user = userOf(store, request, reply);
    if (!user) return reply;
    const { planKey, macroNutrientRatio, startDate } = (request.body ?? {}) as Form;
    if (!FOOD_PLANS.some((plan) => plan.planKey === planKey)) {
      return apiError(reply, 400, 'parameter_out_of_range', 'planKey');
    }
    if (macroNutrientRatio !== undefined && !isRatio(macroNutrientRatio)) {
      return apiError(reply, 400, 'parameter_out_of_range', 'macroNutrientRatio');
    }
    if (startDate !== undefined && !isDayText(startDate)) {
      return apiError(reply, 400, 'parameter_out_of_range', 'startDate');
    }
    // A ratio is what the calorie-target screen sends: the target is worked out again with it.
    let target: number | undefined;
    if (macroNutrientRatio !== undefined) {
      const missing = missingInput(user);
      if (missing) return apiError(reply, 400, 'profile_incomplete', missing);
      target = calorieTarget(user);
    }
    const plans = userPlans(store);
    const kept = plans.get(user.userID);
    plans.set(user.userID, {
      ...kept,
      planKey: planKey!,
      ...(macroNutrientRatio !== undefined && { macroNutrientRatio }),
      ...(startDate !== undefined && { startDate }),
    });
    if (target !== undefined) {
      setCalorieTarget(store, user.userID, localDayText(new Date()), target);
    }
    return ok(reply, { planKey });
  });

  /** The user and the day a nutriGoals address names; null once a refusal is sent. */
  function goalsDay(request: DayRequest, reply: FastifyReply) {
    if (!isCurrentUser(request.params.me)) {
      apiError(reply, 404, 'not_found');
      return null;
    }
    const store = context.store();
    const user = userOf(store, request, reply);
    if (!user) return null;
    const { day } = request.params;
    if (!isDayText(day)) {
      apiError(reply, 400, 'invalid_date', 'date');
      return null;
    }
    return { store, user, day };
  }

  /** Sets the day's calorie target from the posted `field`; replies with the day's goals. */
  const setDayTarget = (field: string) => async (request: DayRequest, reply: FastifyReply) => {
    const at = goalsDay(request, reply);
    if (!at) return reply;
    const target = Number(((request.body ?? {}) as Form)[field]);
    if (!inCalorieRange(target)) return apiError(reply, 400, 'parameter_out_of_range', field);
    setDayCalorieTarget(at.store, at.user.userID, at.day, target, localDayText(new Date()));
    return ok(reply, { nutriGoals: nutriGoalsFor(at.store, at.user, at.day) });
  };

  api.get<{ Params: DayParams }>(
    '/users/:me/foods/log/eaten/dates/:day/nutriGoals.json',
    async (request, reply) => {
      const at = goalsDay(request, reply);
      if (!at) return reply;
      return ok(reply, { nutriGoals: nutriGoalsFor(at.store, at.user, at.day) });
    },
  );
  api.post<{ Params: DayParams }>(
    '/users/:me/foods/log/eaten/dates/:day/nutriGoals/calories.json',
    setDayTarget('goal'),
  );
  api.put<{ Params: DayParams }>(
    '/users/:me/foodLog/dates/:day/nutriGoals.json',
    setDayTarget('calories'),
  );
}

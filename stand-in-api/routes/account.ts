import type { FastifyInstance } from 'fastify';
import { apiError, ok } from '../envelope.ts';
import {
  type StoredUser,
  type Store,
  hashPassword,
  passwordMatches,
  publicUser,
} from '../store.ts';
import { clientOf, isAsciiCurrentUser, isCurrentUser, userOf } from '../auth.ts';
import { FOOD_PLANS, calorieGoals, nutriGoalsFor, userPlans } from '../model/plans.ts';

type Form = Record<string, string | undefined>;
type MeParams = { me: string };

const NUMBER_FIELDS = new Set([
  'height',
  'weight',
  'goalWeight',
  'goalWeightChangePerWk',
  'activityLevel',
]);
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
const WEIGHT_RANGE: Record<string, [number, number]> = {
  US: [50, 1000],
  METRIC: [22, 454],
  UK: [3.5, 71],
};

function outOfRange(value: number, range: [number, number] | undefined): boolean {
  return !Number.isFinite(value) || (range !== undefined && (value < range[0] || value > range[1]));
}

/** The profile changes a form asks for, or the name of the first field out of range. */
function profileChanges(user: StoredUser, form: Form): Partial<StoredUser> | { badParam: string } {
  const changes: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(form)) {
    if (!PROFILE_FIELDS.has(key) || text === undefined || text === 'null') continue;
    changes[key] = NUMBER_FIELDS.has(key) ? Number(text) : text.trim();
  }
  const merged = { ...user, ...changes } as StoredUser;
  if ('height' in changes && outOfRange(merged.height, HEIGHT_RANGE[merged.heightUnit])) {
    return { badParam: 'height' };
  }
  for (const key of ['weight', 'goalWeight'] as const) {
    if (key in changes && outOfRange(merged[key], WEIGHT_RANGE[merged.weightUnit])) {
      return { badParam: key };
    }
  }
  if ('weight' in changes || 'goalWeight' in changes) {
    changes.weightGoalType =
      merged.goalWeight < merged.weight
        ? 'LOSE'
        : merged.goalWeight > merged.weight
          ? 'GAIN'
          : 'MAINTAIN';
  }
  return changes as Partial<StoredUser>;
}

/** Account creation, password reset, the profile, the password, the food plan and nutrition goals. */
export function accountRoutes(api: FastifyInstance, context: { store: () => Store }): void {
  api.post('/users.json', async (request, reply) => {
    const store = context.store();
    if (!clientOf(store, request, reply)) return reply;
    const form = (request.body ?? {}) as Form;
    const email = (form.email ?? '').trim();
    const password = form.password ?? '';
    if (!/^\S+@\S+\.\S+$/.test(email))
      return apiError(reply, 400, 'parameter_out_of_range', 'email');
    if (password.length < 4) return apiError(reply, 400, 'parameter_out_of_range', 'password');
    if (store.findUserByEmail(email)) return apiError(reply, 403, 'email_exists');
    const user = store.addUser({
      email,
      password,
      loginName: email,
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
    // An empty new password keeps the current one (the e-mail screen posts it empty).
    if (password) user.password = hashPassword(password);
    return ok(reply, { changed: Boolean(password) });
  });

  api.get<{ Params: MeParams }>('/users/:me/foodPlan.json', async (request, reply) => {
    if (!isCurrentUser(request.params.me)) return apiError(reply, 404, 'not_found');
    const store = context.store();
    const user = userOf(store, request, reply);
    if (!user) return reply;
    const planKey = userPlans(store).get(user.userID)?.planKey ?? 'trackOnly';
    const plan = FOOD_PLANS.find((candidate) => candidate.planKey === planKey) ?? FOOD_PLANS[0];
    return ok(reply, { foodPlan: plan });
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
    const plans = userPlans(store);
    plans.set(user.userID, {
      ...plans.get(user.userID),
      planKey: planKey!,
      macroNutrientRatio,
      startDate,
    });
    return ok(reply, { planKey });
  });

  api.get<{ Params: MeParams & { day: string } }>(
    '/users/:me/foods/log/eaten/dates/:day/nutriGoals.json',
    async (request, reply) => {
      if (!isCurrentUser(request.params.me)) return apiError(reply, 404, 'not_found');
      const store = context.store();
      const user = userOf(store, request, reply);
      if (!user) return reply;
      return ok(reply, { nutriGoals: nutriGoalsFor(store, user) });
    },
  );

  api.put<{ Params: MeParams & { day: string } }>(
    '/users/:me/foodLog/dates/:day/nutriGoals.json',
    async (request, reply) => {
      if (!isCurrentUser(request.params.me)) return apiError(reply, 404, 'not_found');
      const store = context.store();
      const user = userOf(store, request, reply);
      if (!user) return reply;
      const calories = Number(((request.body ?? {}) as Form).calories);
      if (!Number.isFinite(calories) || calories < 1 || calories > 20000) {
        return apiError(reply, 400, 'parameter_out_of_range', 'calories');
      }
      calorieGoals(store).set(user.userID, calories);
      return ok(reply, { nutriGoals: nutriGoalsFor(store, user) });
    },
  );
}

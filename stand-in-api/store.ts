import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { config } from './config.ts';

export interface StoredUser {
  userID: number;
  email: string;
  /** "salt:hash" of the scrypt digest; the clear password is never kept. */
  password: string;
  loginName: string;
  firstName: string;
  lastName: string;
  gender: string;
  birthday: string;
  height: number;
  heightUnit: string;
  weight: number;
  goalWeight: number;
  weightUnit: string;
  weightGoalType: string;
  goalWeightChangePerWk: number;
  activityLevel: number;
  heightUnitPreference: string;
  weightUnitPreference: string;
  [extra: string]: unknown;
}

export interface IssuedToken {
  userID: number | null;
  expiresAt: number;
  kind: 'user' | 'client';
}

/** The stand-in's whole in-memory state. Each area keeps its own records in `areas`. */
export class Store {
  users = new Map<number, StoredUser>();
  accessTokens = new Map<string, IssuedToken>();
  refreshTokens = new Map<string, number>();
  /** Per-area state of the route modules (diary, plans, …), created on first use. */
  areas = new Map<string, unknown>();
  /**
   * Goes up by one per user; the demo user, added by the constructor, gets 1000.
   */
  private nextUserID = 1000;
  private tokenCounter = 0;

  constructor() {
    this.addUser({
      email: config.demoEmail,
      password: config.demoPassword,
      loginName: 'dana_demo',
      firstName: 'Dana',
      lastName: 'Demo',
      gender: 'F',
      birthday: '1990-04-12',
      height: 66,
      heightUnit: 'US',
      weight: 165,
      goalWeight: 150,
      weightUnit: 'US',
      weightGoalType: 'LOSE',
      goalWeightChangePerWk: -1,
      activityLevel: 2,
      heightUnitPreference: 'US',
      weightUnitPreference: 'US',
    });
  }

  /**
   * create runs only on the first call for a name; later calls get the same object, so changes to
   * it are shared. The type is merely asserted, so callers using one name must agree on it.
   */
  area<T>(name: string, create: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, create());
    return this.areas.get(name) as T;
  }

  addUser(fields: Omit<StoredUser, 'userID'> & { password: string }): StoredUser {
    // The spread comes first so that the hashed password replaces the clear one.
    const user = {
      ...fields,
      password: hashPassword(fields.password),
      userID: this.nextUserID++,
    } as StoredUser;
    this.users.set(user.userID, user);
    return user;
  }

  /** The account holding the login name, whatever its letter case. */
  findUserByLoginName(loginName: string): StoredUser | undefined {
    const wanted = loginName.toLowerCase();
    return [...this.users.values()].find((user) => user.loginName.toLowerCase() === wanted);
  }

  /**
   * A login name for a new account: the e-mail's local part in the letters a login name takes,
   * 4 to 25 of them, with a number added when another account holds it.
   */
  newLoginName(email: string): string {
    let base = email.slice(0, email.lastIndexOf('@')).replace(/[^A-Za-z0-9_-]+/g, '_');
    if (!/[A-Za-z0-9]/.test(base)) base = 'user';
    if (base.length < 4) base = `${base}_user`;
    base = base.slice(0, 25);
    for (let n = 2, name = base; ; n++) {
      if (!this.findUserByLoginName(name)) return name;
      name = `${base.slice(0, 25 - String(n).length)}${n}`;
    }
  }

  findUserByEmail(email: string): StoredUser | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((user) => user.email.toLowerCase() === wanted);
  }

  newToken(prefix: string): string {
    this.tokenCounter++;
    // The counter keeps tokens with the same prefix distinct, and the random bytes make them hard
    // to guess. The first is the prefix, "000001" and 24 hex digits.
    return `${prefix}${this.tokenCounter.toString(16).padStart(6, '0')}${randomBytes(12).toString('hex')}`;
  }
}

export function hashPassword(password: string): string {
  // A fresh salt gives equal passwords different digests.
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(user: StoredUser, password: string): boolean {
  const [salt, hash] = user.password.split(':');
  if (!salt || !hash) return false;
  // The length of 32 must match hashPassword, as timingSafeEqual throws on buffers of unequal
  // length.
  const given = scryptSync(password, Buffer.from(salt, 'hex'), 32);
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}

/** The profile as the API sends it: everything but the password. */
export function publicUser(user: StoredUser): Omit<StoredUser, 'password'> {
  const { password: _password, ...rest } = user;
  return rest;
}

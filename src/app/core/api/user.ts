/** The signed-in user's profile as the server sends it. */
export interface User {
  userID?: number | string;
  email?: string;
  loginName?: string;
  firstName?: string;
  lastName?: string;
  gender?: 'M' | 'F' | string;
  birthday?: string;
  height?: number;
  heightUnit?: 'US' | 'METRIC' | string;
  /**
   * Counted in `weightUnit`: `weightText` multiplies by 14 for 'UK', converts from kilograms for
   * 'METRIC' and takes the rest as pounds.
   */
  weight?: number;
  goalWeight?: number;
  weightUnit?: 'US' | 'METRIC' | 'UK' | string;
  weightGoalType?: 'LOSE' | 'GAIN' | 'MAINTAIN' | string;
  goalWeightChangePerWk?: number;
  activityLevel?: number;
  heightUnitPreference?: string;
  weightUnitPreference?: string;
  /**
   * Other members pass as unknown and need narrowing before use.
   */
  [extra: string]: unknown;
}

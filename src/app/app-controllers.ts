/*
 * Ties each address to the screen class that the router imports when the address is first visited.
 * The router tries the rows from the top, and a row here must match the whole address, segment by
 * segment, with a `:name` segment taking exactly one. What fits no row falls through to the
 * redirect at the end.
 */
import { Routes } from '@angular/router';

/**
 * Every screen's route. Screens are created anew for each visit; the diary and account
 * screens load on demand. Any other path, "/" and the empty path among them, shows the tracker.
 *
 * This array is the app's one route table: every screen adds its rows here, above the
 * catch-all row, which must stay last.
 */
export const appControllers: Routes = [
  {
    path: 'tracker',
    loadComponent: () => import('./diary/tracker/tracker').then((m) => m.TrackerCtrl),
  },
  {
    path: 'tracker/:mealDate',
    // A parameter cannot be left out of an address, so the tracker needs one row with the date and
    // one without. Their order does not matter: the row above has no children and cannot take an
    // address with a second segment.
    loadComponent: () => import('./diary/tracker/tracker').then((m) => m.TrackerCtrl),
  },
  { path: 'help', loadComponent: () => import('./shell/help/help').then((m) => m.HelpCtrl) },
  {
    path: 'privacy',
    loadComponent: () => import('./shell/privacy/privacy').then((m) => m.PrivacyCtrl),
  },
  { path: 'terms', loadComponent: () => import('./shell/terms/terms').then((m) => m.TermsCtrl) },
  { path: 'login', loadComponent: () => import('./account/login/login').then((m) => m.LoginCtrl) },
  {
    path: 'account/forgotPassword',
    loadComponent: () =>
      import('./account/forgot-password/forgot-password').then((m) => m.ForgotPasswordCtrl),
  },
  {
    path: 'account/editPassword',
    loadComponent: () =>
      import('./account/edit-password/edit-password').then((m) => m.EditPasswordCtrl),
  },
  {
    path: 'account/editUsername',
    loadComponent: () =>
      import('./account/edit-username/edit-username').then((m) => m.EditUsernameCtrl),
  },
  {
    path: 'editWeight',
    loadComponent: () => import('./account/edit-weight/edit-weight').then((m) => m.EditWeightCtrl),
  },
  {
    path: 'account/editNutriTargets',
    loadComponent: () =>
      import('./account/edit-nutri-targets/edit-nutri-targets').then((m) => m.EditNutriTargetsCtrl),
  },
  {
    path: 'account/editNutriTargets/:date',
    // Same pairing as the tracker's: the row above serves the address without a date.
    loadComponent: () =>
      import('./account/edit-nutri-targets/edit-nutri-targets').then((m) => m.EditNutriTargetsCtrl),
  },
  {
    path: 'register',
    loadComponent: () => import('./account/register/register').then((m) => m.RegisterCtrl),
  },
  ...['register/set-goal', 'account/profile'].map((path) => ({
    path,
    // The map yields two rows, `register/set-goal` and `account/profile`, that load the same
    // class. `isEditPage` tells them apart by looking for "account" in the row's path, so renaming
    // a path can change its answer.
    loadComponent: () =>
      import('./account/register-set-goal/register-set-goal').then((m) => m.RegisterSetGoalCtrl),
  })),
  ...['register/calorie-target', 'account/dietPlan'].map((path) => ({
    path,
    loadComponent: () =>
      import('./account/register-set-calorie-target/register-set-calorie-target').then(
        (m) => m.RegisterSetCalorieTargetCtrl,
      ),
  })),
  ...['register/summary', 'account/dietPlanSummary'].map((path) => ({
    path,
    // Segments are compared whole, so `account/dietPlan` above does not catch
    // `account/dietPlanSummary`.
    loadComponent: () =>
      import('./account/register-summary/register-summary').then((m) => m.RegisterSummaryCtrl),
  })),
  {
    path: 'register/choose-plan',
    loadComponent: () =>
      import('./account/register-choose-plan/register-choose-plan').then(
        (m) => m.RegisterChoosePlanCtrl,
      ),
  },
  {
    path: 'editMeal/:mealDate/:mealTypeID',
    loadComponent: () => import('./diary/edit-meal/edit-meal').then((m) => m.EditMealCtrl),
  },
  {
    path: 'editFood/:mealDate/:mealTypeID/:foodLogID',
    // All three parameters are required: an address with only two of them matches no row and ends
    // at the tracker.
    loadComponent: () => import('./diary/edit-food/edit-food').then((m) => m.EditFoodCtrl),
  },
  {
    path: 'addFood/:mealDate/:mealTypeID/:foodLogID/:searchTerm',
    // The search term is a single segment, so a slash inside it has to be encoded; a bare one
    // would add a segment and the row would no longer match.
    loadComponent: () => import('./diary/add-food/add-food').then((m) => m.AddFoodCtrl),
  },
  {
    path: 'editPhoto',
    loadComponent: () => import('./diary/edit-photo/edit-photo').then((m) => m.EditPhotoCtrl),
  },
  {
    path: 'editWorkout/:workoutDate/:workoutLogID',
    loadComponent: () => import('./diary/edit-workout/edit-workout').then((m) => m.EditWorkoutCtrl),
  },
  {
    path: 'editExercise/:workoutDate/:workoutLogID/:exerciseLogID',
    // An exercise is addressed through its workout: the first two parameters are those of the
    // `editWorkout` row, with the exercise's own id after them.
    loadComponent: () =>
      import('./diary/edit-exercise/edit-exercise').then((m) => m.EditExerciseCtrl),
  },
  {
    path: 'addExercise/:workoutDate/:workoutLogID/:exerciseLogID/:searchTerm',
    loadComponent: () => import('./diary/add-exercise/add-exercise').then((m) => m.AddExerciseCtrl),
  },
  { path: '**', redirectTo: 'tracker' },
];

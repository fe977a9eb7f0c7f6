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
    path: 'editWorkout/:workoutDate/:workoutLogID',
    loadComponent: () => import('./diary/edit-workout/edit-workout').then((m) => m.EditWorkoutCtrl),
  },
  {
    path: 'editExercise/:workoutDate/:workoutLogID/:exerciseLogID',
    loadComponent: () =>
      import('./diary/edit-exercise/edit-exercise').then((m) => m.EditExerciseCtrl),
  },
  {
    path: 'addExercise/:workoutDate/:workoutLogID/:exerciseLogID/:searchTerm',
    loadComponent: () => import('./diary/add-exercise/add-exercise').then((m) => m.AddExerciseCtrl),
  },
  { path: '**', redirectTo: 'tracker' },
];

import { Routes } from '@angular/router';

/**
 * Every screen's route. Screens are created anew for each visit; the diary and account
 * screens load on demand. Any other path, "/" and the empty path among them, shows the tracker.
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
  { path: '**', redirectTo: 'tracker' },
];

import { bootstrapApplication } from '@angular/platform-browser';
import { appControllers } from './app/app-controllers';
import { nextTask } from './app/core/after-first-screen';
import { preloadFirstScreen } from './app/core/first-screen';
import { ZentaroAppRoot, zentaroApp } from './app/zentaro-app';

preloadFirstScreen(appControllers, location.hash);
// Evaluating the code and starting the app are two tasks, not one long one.
void nextTask().then(() =>
  bootstrapApplication(ZentaroAppRoot, zentaroApp).catch((error: unknown) => console.error(error)),
);

/*
 * Starts the preload of the first screen from the address's hash, then bootstraps the app and logs
 * a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appControllers } from './app/app-controllers';
import { preloadFirstScreen } from './app/core/first-screen';
import { ZentaroAppRoot, zentaroApp } from './app/zentaro-app';

preloadFirstScreen(appControllers, location.hash);
bootstrapApplication(ZentaroAppRoot, zentaroApp).catch((error: unknown) => console.error(error));

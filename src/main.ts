import { bootstrapApplication } from '@angular/platform-browser';
import { ZentaroAppRoot, zentaroApp } from './app/zentaro-app';

bootstrapApplication(ZentaroAppRoot, zentaroApp).catch((error: unknown) => console.error(error));

import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  ChangeDetectionStrategy,
  Component,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import {
  RouterOutlet,
  provideRouter,
  withComponentInputBinding,
  withHashLocation,
} from '@angular/router';
import { appControllers } from './app-controllers';
import { nextTask } from './core/after-first-screen';
import { Api } from './core/api/api';
import { httpLoaderService } from './core/api/http-loader';
import { ICON_SPRITE } from './core/icon-sprite';
import { offlineCancel } from './core/api/offline-cancel';
import { provideIosWebViewUrlPatch } from './core/ios-web-view-url-patch';
import { provideSentry } from './core/sentry';
import { StartUp } from './core/start-up';
import { loadTextFontsWithFirstScreen } from './core/text-fonts';
import { provideScreenPerVisit } from './shell/screen-per-visit';

/** The root element of the host page; the routed screen is shown in its outlet. */
@Component({
  selector: 'zentaro-app',
  template: '<router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
})
export class ZentaroAppRoot {}

/** Registers the icon sprite, which comes with the code, as the default icon set (24 px icons). */
function registerIconSprite(): void {
  const sanitizer = inject(DomSanitizer);
  inject(MatIconRegistry).addSvgIconSetLiteral(sanitizer.bypassSecurityTrustHtml(ICON_SPRITE));
}

/** The application: configuration first, then the run block. */
export const zentaroApp: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideSentry(),
    provideHttpClient(withInterceptors([httpLoaderService, offlineCancel])),
    provideIosWebViewUrlPatch(),
    provideRouter(appControllers, withHashLocation(), withComponentInputBinding()),
    provideScreenPerVisit(),
    provideAppInitializer(() => loadTextFontsWithFirstScreen()),
    provideAppInitializer(() => {
      registerIconSprite();
      inject(StartUp).run();
    }),
    // The first screen waits until the saved sign-in has been read.
    provideAppInitializer(() => inject(Api).whenRestored()),
    // The app's set-up and the making of the first screen run as two tasks, not one long one.
    provideAppInitializer(() => nextTask()),
  ],
};

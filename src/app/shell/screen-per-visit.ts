import { Injectable, Provider } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  BaseRouteReuseStrategy,
  RouteReuseStrategy,
} from '@angular/router';

/**
 * Every visit builds its screen anew, also between two addresses of the same route (another
 * day of the tracker); only the address already shown keeps its screen.
 */
@Injectable()
export class ScreenPerVisit extends BaseRouteReuseStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot) {
    return (
      future.routeConfig === current.routeConfig &&
      JSON.stringify(future.params) === JSON.stringify(current.params)
    );
  }
}

export function provideScreenPerVisit(): Provider {
  return { provide: RouteReuseStrategy, useClass: ScreenPerVisit };
}

import { Injectable } from '@angular/core';

/**
 * The absolute address shown before the navigation now under way. The start-up's navigation
 * listener writes it; error reports read it.
 */
@Injectable({ providedIn: 'root' })
export class Referer {
  url = '';
}

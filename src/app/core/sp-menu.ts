import { Injectable } from '@angular/core';

/** Shows, hides or toggles the side panel `#sp-nav` by its class `show`. */
@Injectable({ providedIn: 'root' })
export class SpMenu {
  show(): void {
    document.getElementById('sp-nav')?.classList.add('show');
  }
  hide(): void {
    document.getElementById('sp-nav')?.classList.remove('show');
  }
  toggle(): void {
    document.getElementById('sp-nav')?.classList.toggle('show');
  }
}

import { Directive, DOCUMENT, ElementRef, inject } from '@angular/core';
import { PhoneBridge } from '../../platform/phone-bridge';

/** Share of the window height that stays visible above the keyboard. */
export const VISIBLE_SCREEN_HEIGHT_PERC = 0.4;
/** Height counted for a field: 30 px for the box and 25 px for a message under it. */
export const INPUT_AVG_HEIGHT = 55;
/** Taken off a field's top when the page height is fixed (the toolbar is 56 px high). */
const TOOLBAR_ALLOWANCE = 58;
const FOCUS_DELAY_MS = 100;
const SCROLL_DURATION_MS = 300;
const SCROLL_STEP_MS = 20;
const HEIGHT_DELAY_MS = 500;

/** Quadratic ease-in-out from `start` by `distance` over the scroll duration, at `t` ms. */
export function easeInOut(t: number, start: number, distance: number): number {
  const u = t / (SCROLL_DURATION_MS / 2);
  if (u < 1) return start + (distance / 2) * u * u;
  const v = u - 1;
  return start - (distance / 2) * (v * (v - 2) - 1);
}

/**
 * On Android, scrolls a focused field above the on-screen keyboard, and fixes the page height
 * so that the page itself, not the frame, scrolls. Attaches to every input; radios and
 * checkboxes are left alone.
 */
@Directive({
  selector: 'input',
  host: { '(focus)': 'onFocus()' },
})
export class InputScroll {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly android = inject(PhoneBridge).platformId === 'android';

  constructor() {
    if (!this.scrollable()) return;
    const window = this.document.defaultView;
    if (this.document.readyState === 'complete') setTimeout(() => this.fixPageHeight());
    else window?.addEventListener('load', () => this.fixPageHeight(), { once: true });
  }

  protected onFocus(): void {
    if (!this.scrollable()) return;
    const limit = Math.round(this.windowHeight() * VISIBLE_SCREEN_HEIGHT_PERC);
    const bottom = this.element.getBoundingClientRect().top + INPUT_AVG_HEIGHT;
    if (bottom <= limit) return;
    const target = this.scroller().scrollTop + (bottom - limit);
    setTimeout(() => this.scrollPageTo(target), FOCUS_DELAY_MS);
  }

  private scrollable(): boolean {
    const type = this.element.getAttribute('type');
    return this.android && type !== 'radio' && type !== 'checkbox';
  }

  private windowHeight(): number {
    const window = this.document.defaultView;
    return window?.innerHeight || window?.screen?.availHeight || 0;
  }

  /** The page's own scrolling element: the root element in a standards-mode page, not the body. */
  private scroller(): Element {
    return this.document.scrollingElement ?? this.document.documentElement;
  }

  private scrollPageTo(target: number): void {
    const page = this.scroller();
    const start = page.scrollTop;
    const distance = target - start;
    if (distance === 0) return;
    const step = (t: number) => {
      page.scrollTop = easeInOut(t, start, distance);
      if (t < SCROLL_DURATION_MS) setTimeout(() => step(t + SCROLL_STEP_MS), SCROLL_STEP_MS);
    };
    step(SCROLL_STEP_MS);
  }

  private fixPageHeight(): void {
    let height: number;
    try {
      const extra = Math.max(0, this.element.getBoundingClientRect().top - TOOLBAR_ALLOWANCE);
      height = (this.windowHeight() || 1000) + extra;
    } catch {
      height = 1000 + 300;
    }
    setTimeout(() => {
      const body = this.document.body;
      body.classList.add('manual-input-scroll');
      body.style.height = `${height}px`;
    }, HEIGHT_DELAY_MS);
  }
}

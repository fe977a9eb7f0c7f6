/*
 * Fits text into an element by measuring: an effect and a debounced resize listener both call
 * shorten, which writes the whole text and, if it overflows, cuts it character by character until
 * it fits with its toggle. The cut and whole versions are stored so that a click can swap them
 * without measuring again.
 */
import {
  DestroyRef,
  Directive,
  DOCUMENT,
  ElementRef,
  effect,
  inject,
  input,
  output,
} from '@angular/core';

const RESIZE_DELAY_MS = 75;

/**
 * Shortens the bound text to the element's height, ending it in the ellipsis mark and a "more"
 * toggle; "more" shows the whole text with a "less" toggle.
 */
@Directive({ selector: '[ellipsis]' })
export class Ellipsis {
  readonly ellipsis = input<string | null>('');
  readonly ellipsisSymbol = input<string>('\u2026');
  readonly ellipsisAppendClick = output<void>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private full = '';
  /**
   * Null means the whole text fits, and flip then does nothing.
   */
  private collapsed: string | null = null;

  constructor() {
    effect(() => this.shorten(this.ellipsis() ?? '', this.ellipsisSymbol()));
    const window = this.document.defaultView;
    if (!window) return;
    let size = [window.innerWidth, window.innerHeight];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const now = [window.innerWidth, window.innerHeight];
        // Resize events that end at the same size do not cut again, so an expanded text stays
        // open; a real change collapses it.
        if (now[0] !== size[0] || now[1] !== size[1]) {
          this.shorten(this.ellipsis() ?? '', this.ellipsisSymbol());
        }
        size = now;
      }, RESIZE_DELAY_MS);
    };
    window.addEventListener('resize', onResize);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    });
  }

  private shorten(text: string, symbol: string): void {
    const element = this.element;
    // Removed before measuring, since styles tied to the class could alter the element's height.
    element.classList.remove('expanded');
    element.textContent = text;
    this.collapsed = null;
    if (element.scrollHeight <= element.clientHeight) return;
    // Read before the loop changes the content, so each attempt is compared with the same limit.
    const height = element.clientHeight;
    let end = text.length;
    // Each pass rebuilds the content with the toggle, because its label takes room too; at zero
    // characters it stops even if the mark still overflows.
    do {
      end--;
      this.show(`${text.slice(0, end)}${symbol}`, 'more');
    } while (end > 0 && element.scrollHeight > height);
    this.full = text;
    this.collapsed = text.slice(0, end) + symbol;
  }

  private show(text: string, toggleLabel: 'more' | 'less'): void {
    const toggle = this.document.createElement('span');
    toggle.className = `ellipsis-${toggleLabel}`;
    toggle.textContent = toggleLabel;
    toggle.setAttribute('role', 'button');
    toggle.tabIndex = 0;
    toggle.addEventListener('click', () => this.flip(toggleLabel));
    this.element.replaceChildren(this.document.createTextNode(`${text} `), toggle);
  }

  private flip(from: 'more' | 'less'): void {
    if (this.collapsed === null) return;
    if (from === 'more') {
      this.show(this.full, 'less');
      this.element.classList.add('expanded');
    } else {
      this.show(this.collapsed, 'more');
      this.element.classList.remove('expanded');
    }
    this.ellipsisAppendClick.emit();
  }
}

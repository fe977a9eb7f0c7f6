import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { switchMap } from 'rxjs';
import { watchStream } from '../../core/watch-stream';
import { Picture, PictureName } from '../../shell/picture/picture';
import { AnalyticsAdapter } from '../../platform/analytics';
import { SlideRecord, slideScript } from './slide-scripts';

/** A demonstration of the talking slide: what is said, and the entry it logs. */
interface Demo {
  text: 'dietText' | 'exerciseText';
  response: 'dietResponse' | 'exerciseResponse';
  picture: PictureName;
  title: string;
  subtitle: string;
  value: string;
}

const DEMOS: Demo[] = [
  {
    text: 'dietText',
    response: 'dietResponse',
    picture: 'pear',
    title: '1 banana, 1 plain bagel, 1 cup black coffee',
    subtitle: '',
    value: '+382',
  },
  {
    text: 'exerciseText',
    response: 'exerciseResponse',
    picture: 'heart',
    title: 'Pushups, Situps, Jumping Jacks: Basic',
    subtitle: '3 exercises',
    value: '-61',
  },
];

/** Local-storage key that keeps the carousel dismissed for good. */
export const HIDE_KEY = 'splashCarouselHide';
const SLIDE_COUNT = 3;
/** Quiet time after the last scroll event before a swipe counts as settled. */
const SCROLL_SETTLE_MS = 100;

/**
 * The welcome carousel laid over the sign-in screen until dismissed. The slide on screen
 * follows `index` and a swipe moves `index`; entering a slide restarts its demonstration.
 */
@Component({
  selector: 'splash-carousel',
  templateUrl: './splash-carousel.html',
  styleUrl: './splash-carousel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Picture, MatButtonModule, MatIconModule, NgTemplateOutlet],
})
export class SplashCarousel {
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The slide the strip was last brought to: at start the first, where it already stands. */
  private scrolledTo = 0;
  /**
   * The slide the app's own scroll is still on its way to. A slow frame can pause that scroll
   * for longer than a swipe's settling time; until the strip arrives, such a pause is no swipe.
   */
  private ownScrollTo: number | null = null;

  readonly index = signal(0);
  readonly show = signal(localStorage.getItem(HIDE_KEY) !== 'true');
  readonly showAnimate = signal(false);
  readonly slide = signal<SlideRecord | undefined>(undefined);

  protected readonly dots = [0, 1, 2];
  protected readonly demos = DEMOS;
  protected readonly features = [
    'Set calorie targets',
    'Set weight loss goals',
    'Choose a diet type',
  ];

  constructor() {
    watchStream(this.index, inject(Injector))
      .pipe(switchMap(slideScript), takeUntilDestroyed())
      .subscribe((record) => this.slide.set(record));
    effect(() => this.scrollToSlide(this.index()));
    inject(DestroyRef).onDestroy(() => clearTimeout(this.settleTimer));
  }

  next(): void {
    this.analytics.logEvent('splash_carousel_next');
    this.index.update((index) => Math.min(index + 1, SLIDE_COUNT - 1));
  }

  back(): void {
    this.index.update((index) => Math.max(index - 1, 0));
  }

  goto(index: number): void {
    this.index.set(index);
  }

  done(): void {
    this.analytics.logEvent('splash_carousel_done');
    this.show.set(false);
    this.showAnimate.set(true);
    localStorage.setItem(HIDE_KEY, 'true');
  }

  protected said(demo: Demo): string {
    return this.slide()?.[demo.text] ?? '';
  }

  protected answered(demo: Demo): boolean {
    return this.slide()?.[demo.response] ?? false;
  }

  protected revealed(feature: number): boolean {
    return (this.slide()?.feature ?? -1) >= feature;
  }

  protected onScroll(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      const element = this.slides()?.nativeElement;
      if (!element?.clientWidth) return;
      if (this.ownScrollTo !== null) {
        if (Math.abs(element.scrollLeft - this.ownScrollTo * element.clientWidth) > 1) return;
        this.ownScrollTo = null;
      }
      this.index.set(Math.round(element.scrollLeft / element.clientWidth));
    }, SCROLL_SETTLE_MS);
  }

  /** A finger or a key on the strip takes over from the app's own scroll. */
  protected onUserScroll(): void {
    this.ownScrollTo = null;
  }

  private scrollToSlide(index: number): void {
    // Nothing to measure for the slide already shown; at start this keeps a forced layout out
    // of the first render.
    if (index === this.scrolledTo) return;
    const element = this.slides()?.nativeElement;
    if (!element?.clientWidth) return;
    this.scrolledTo = index;
    const left = index * element.clientWidth;
    // The scroll-behavior of the style sheet animates this unless reduced motion is asked for.
    // A scroll still on its way elsewhere is turned round, even where the strip stands now.
    const moving = this.ownScrollTo !== null;
    if ((moving || Math.abs(element.scrollLeft - left) > 1) && element.scrollTo) {
      this.ownScrollTo = index;
      element.scrollTo({ left });
    }
  }
}

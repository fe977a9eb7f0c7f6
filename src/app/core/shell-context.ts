import { Injectable, Injector, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { Api } from './api/api';
import { ApiStatusDialogOpener } from './api/api-status-dialog/api-status-dialog-opener';
import { Focus } from './focus';
import { Referer } from './referer';
import { SpMenu } from './sp-menu';

/** A food as the food screens know it; only what the shell's helpers read. */
export interface ShellFood {
  nutriValues?: Record<string, number | null | undefined>;
  qtyUnitDisplay?: string;
  name?: string;
  [extra: string]: unknown;
}

export interface ShellMeal {
  foods?: ShellFood[] | null;
  [extra: string]: unknown;
}

// Made on first use: the first number format of a page is costly to build, and only the
// food search shows these values.
let wholeNumber: Intl.NumberFormat | undefined;

/** Flags and operations that every screen and dialog shares. */
@Injectable({ providedIn: 'root' })
export class ShellContext {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly api = inject(Api);
  private readonly referer = inject(Referer);
  private readonly statusDialog = inject(ApiStatusDialogOpener);

  /** A request is running. */
  readonly loading = signal(false);
  /** The watched form is invalid. */
  readonly disableBtn = signal(false);
  /** The absolute address shown before the navigation now under way. */
  get refererURL(): string {
    return this.referer.url;
  }
  set refererURL(url: string) {
    this.referer.url = url;
  }

  device: { platform: string; model: string } | null = null;
  $spMenu: SpMenu | null = null;
  showNutriValLeft = false;
  exerciseColor = false;
  weightColor = false;
  foodColor = false;

  /** The address becomes `path`, as a new history entry. */
  go(path: string): void {
    void this.router.navigateByUrl(path);
  }

  logout(): void {
    this.api.logout();
    void this.router.navigateByUrl('/login');
  }

  backURL(): string {
    return this.refererURL;
  }

  isLoggedIn(): boolean {
    return this.api.isLoggedIn();
  }

  /** Shows the server-status dialog for a status code. */
  openModalWithMsg(statusCode: number): void {
    this.statusDialog.open(statusCode);
  }

  /** Focuses the clicked field and selects all of its text. */
  selectElem(event: Event): void {
    const element = event.target as HTMLInputElement | null;
    if (!element) return;
    element.focus();
    element.select?.();
    try {
      element.setSelectionRange(0, 9999);
    } catch {
      // Inputs without a text selection (such as type=number) refuse it; the select() stays.
    }
  }

  /** "HH:mm:ss" as "h:mma" in lower case: 13:05:00 is 1:05pm. */
  displayEatenTime(time: string | null | undefined): string {
    if (!time) return '';
    const [hours, minutes] = time.split(':').map(Number);
    const hour12 = hours % 12 === 0 ? 12 : hours % 12;
    return `${hour12}:${String(minutes).padStart(2, '0')}${hours < 12 ? 'am' : 'pm'}`;
  }

  /** A food's nutrient rounded to a whole number with thousands commas, or the number 0. */
  displayFoodNutriVal(food: ShellFood | null | undefined, key: string): string | 0 {
    const value = food?.nutriValues?.[key];
    if (!value) return 0;
    wholeNumber ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
    return wholeNumber.format(Math.round(value));
  }

  back(): void {
    window.location.href = this.refererURL;
  }

  trustUrl(url: string): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(url);
  }

  toggleShowNutriValLeft(): void {
    this.showNutriValLeft = !this.showNutriValLeft;
  }

  focusApp(event: Event, id: string): void {
    event.preventDefault();
    this.injector.get(Focus).focus(id);
  }

  displayMealName(meal: ShellMeal | null | undefined, withQuantity = false): string {
    if (!meal?.foods) return '';
    return meal.foods
      .map((food) => (withQuantity ? `${food.qtyUnitDisplay} ${food.name}` : String(food.name)))
      .join(', ');
  }
}

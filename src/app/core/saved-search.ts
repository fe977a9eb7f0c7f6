import { Injectable } from '@angular/core';
import { FoodSearchResult } from './diary-records';

/** The food search kept while the user moves between the meal screens and the search. */
@Injectable({ providedIn: 'root' })
export class SavedSearch {
  searchOffset = 0;
  currentSearchTxt = '';
  foodList: FoodSearchResult[] = [];
  showMore = false;
  isSwap = false;
  showNoResultsMsg?: boolean;
  matchFoodName?: string;

  /** Back to the empty search of a new start (at sign-out). */
  reset(): void {
    this.searchOffset = 0;
    this.currentSearchTxt = '';
    this.foodList = [];
    this.showMore = false;
    this.isSwap = false;
    this.showNoResultsMsg = undefined;
    this.matchFoodName = undefined;
  }
}

/** The exercise search, likewise. */
@Injectable({ providedIn: 'root' })
export class SavedSearchEx {
  searchOffset = 0;
  currentSearchTxt = '';
  exerciseList: unknown[] = [];
  showMore = false;
  isSwap = false;
  showNoResultsMsg?: boolean;

  /** Back to the empty search of a new start (at sign-out). */
  reset(): void {
    this.searchOffset = 0;
    this.currentSearchTxt = '';
    this.exerciseList = [];
    this.showMore = false;
    this.isSwap = false;
    this.showNoResultsMsg = undefined;
  }
}

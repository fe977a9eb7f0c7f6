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
}

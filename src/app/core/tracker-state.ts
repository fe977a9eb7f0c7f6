import { Injectable } from '@angular/core';
import { User } from './api/user';
import { LogDate } from './diary-records';

const LOG_DATE_KEY = 'logDate';
const USER_DATA_KEY = 'uData';

/** The diary's state shared between screens: the day and meal shown, the last day, the profile. */
@Injectable({ providedIn: 'root' })
export class TrackerState {
  /** The day last shown by the tracker or an editor. */
  date: Date = new Date();
  /** When the tracker was last entered. */
  changeTimestamp: Date = new Date();
  mealTypeID: string | number = 0;
  isEditMeal = false;

  private logDate: LogDate | null = null;
  private userData: User | null = null;

  /** Keeps the last loaded day, in memory and in local storage. */
  set_logDate(logDate: LogDate): void {
    localStorage.setItem(LOG_DATE_KEY, JSON.stringify(logDate));
    this.logDate = logDate;
  }

  get_logDate(): LogDate | null {
    return (this.logDate ??= readStored<LogDate>(LOG_DATE_KEY));
  }

  set_userData(user: User | null): void {
    localStorage.setItem(USER_DATA_KEY, JSON.stringify(user ?? null));
    this.userData = user ?? null;
  }

  get_userData(): User | null {
    return (this.userData ??= readStored<User>(USER_DATA_KEY));
  }

  /** Forgets the saved day and profile (sign-out). */
  clear(): void {
    localStorage.removeItem(LOG_DATE_KEY);
    localStorage.removeItem(USER_DATA_KEY);
    this.logDate = null;
    this.userData = null;
  }
}

function readStored<T>(key: string): T | null {
  const text = localStorage.getItem(key);
  if (text === null) return null;
  try {
    return (JSON.parse(text) as T | null) ?? null;
  } catch {
    return null;
  }
}

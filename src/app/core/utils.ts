/** Plain helpers shared by every area of the app. None of them keeps state. */

import { formatDate } from '@angular/common';

/** Daily reference values (FDA, 2000-calorie diet) behind the nutrient percentages. */
export const FDA_DAILY_VALUES: Readonly<Record<string, number>> = {
  calories: 2000,
  protein: 50,
  carbs: 300,
  fiber: 25,
  fat: 65,
  satFat: 20,
  cholesterol: 300,
  vitA: 5000,
  vitC: 60,
  calcium: 1000,
  iron: 18,
  sodium: 2400,
};

export type FormValue = string | number | boolean | null | undefined;

/**
 * Form-encodes a record: fields in key order, key and value each percent-encoded as a URI
 * component (a blank is %20), "key=value" pairs joined by "&". Null travels as the text null;
 * a field holding undefined is sent as an empty value.
 */
export function jsonToUrlEncode(fields: Readonly<Record<string, FormValue>>): string {
  return Object.keys(fields)
    .map((key) => {
      const value = fields[key];
      return `${encodeURIComponent(key)}=${encodeURIComponent(value === undefined ? '' : String(value))}`;
    })
    .join('&');
}

/** The birthday text "yyyy-01-01" of the year that lies `age` whole years before this one. */
export function convertAgeToBirthDateString(age: number): string {
  return `${new Date().getFullYear() - Math.floor(age)}-01-01`;
}

/** Whole years elapsed since (or until) a birthday "yyyy-MM-dd", counted in elapsed time. */
export function convertBirthDateStringToAge(birthday: string): number {
  const elapsed = Date.now() - convertStringToDate(birthday).getTime();
  return Math.abs(new Date(elapsed).getUTCFullYear() - 1970);
}

/** "yyyy-MM-dd" to local midnight of that day; out-of-range parts carry over. */
export function convertStringToDate(text: string): Date {
  const parts = text.split('-').map(Number);
  if (parts.length !== 3) return new Date(NaN);
  const [year, month, day] = parts;
  return new Date(year, month - 1, day, 0, 0, 0, 0);
}

/** Sets the local time of `date` from "HH:mm:ss" (milliseconds stay) and returns the same date. */
export function addTimeStringToDate(date: Date, time: string): Date {
  const [hours, minutes, seconds] = time.split(':').map(Number);
  date.setHours(hours, minutes, seconds);
  return date;
}

/** Same local calendar day? Both dates are set to their local midnight, in place. */
export function datesEqual(a: Date, b: Date): boolean {
  a.setHours(0, 0, 0, 0);
  b.setHours(0, 0, 0, 0);
  return a.getTime() === b.getTime();
}

export function arrayBufferToBase64(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** Decodes standard Base64; throws on text that is not Base64. */
export function base64ToArrayBuffer(base64: string): ArrayBuffer {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes.buffer;
}

/** Rounds to two decimals, halves up (towards positive infinity). Text is read as a number. */
export function round(value: number | string): number {
  return Math.round(Number(value) * 100) / 100;
}

/** The loaded picture turned clockwise by `degrees` (0 or a multiple of 90), as a JPEG data URL. */
export function getRotatedPicData(image: HTMLImageElement, degrees: number): string {
  const quarterTurns = (((Math.round(degrees / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  const width = image.naturalWidth || image.width;
  const height = image.naturalHeight || image.height;
  const sideways = quarterTurns % 2 === 1;
  const canvas = document.createElement('canvas');
  canvas.width = sideways ? height : width;
  canvas.height = sideways ? width : height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas 2D context unavailable');
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate((quarterTurns * Math.PI) / 2);
  context.drawImage(image, -width / 2, -height / 2);
  return canvas.toDataURL('image/jpeg');
}

/** Local calendar day of a date as "yyyy-MM-dd". */
export function formatDateString(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A day by `pattern` with English names; a day outside the current year says which year it is
 * in, as the calendar reaches back years ("Thu, Dec. 31, 2026").
 */
export function dayTitle(day: Date, pattern: string, now = new Date()): string {
  const sameYear = day.getFullYear() === now.getFullYear();
  return formatDate(day, sameYear ? pattern : `${pattern}, y`, 'en-US');
}

/**
 * An error as one line, its name and message ("TypeError: x is undefined"): consoles that print
 * objects as JSON show an Error as `{}`.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { name, message } = error as { name?: unknown; message: unknown };
    return `${typeof name === 'string' && name ? name : 'Error'}: ${String(message)}`;
  }
  return String(error);
}

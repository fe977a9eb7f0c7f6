import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { FormValue, jsonToUrlEncode } from '../utils';
import { Settings } from './settings';

export type Query = Record<string, string | number | boolean>;
export type Fields = Record<string, FormValue>;

/**
 * The REST layer: `BASE_URL` + "/" + path + ".json" (+ query). Each call gives a promise that
 * resolves with the reply's `data` member and rejects with an `ErrorResponse` when the central
 * error handling lets the failure through; failures it handles itself never settle.
 */
@Injectable({ providedIn: 'root' })
export class Rest {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(Settings);

  get<T>(path: string, query?: Query): Promise<T> {
    return this.request<T>('GET', path, undefined, query);
  }

  post<T>(path: string, fields: Fields = {}): Promise<T> {
    return this.request<T>('POST', path, fields);
  }

  put<T>(path: string, fields: Fields = {}): Promise<T> {
    return this.request<T>('PUT', path, fields);
  }

  remove<T>(path: string): Promise<T> {
    return this.request<T>('DELETE', path);
  }

  private request<T>(method: string, path: string, fields?: Fields, query?: Query): Promise<T> {
    const search = query ? `?${new URLSearchParams(query as Record<string, string>)}` : '';
    const url = `${this.settings.BASE_URL}/${path}.json${search}`;
    return new Promise<T>((resolve, reject) => {
      this.http
        .request<{ data?: T }>(method, url, {
          body: fields ? jsonToUrlEncode(fields) : null,
          headers: { 'Content-Type': this.settings.CONTENT_TYPE },
        })
        .subscribe({ next: (body) => resolve(body?.data as T), error: reject });
    });
  }
}

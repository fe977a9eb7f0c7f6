import {
  HttpClient,
  HttpContext,
  HttpContextToken,
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FormValue, jsonToUrlEncode } from '../utils';
import { ErrorResponse, RequestConfig } from './error-response';
import { Settings } from './settings';
import { SignIns } from './sign-ins';

export type Query = Record<string, string | number | boolean>;
export type Fields = Record<string, FormValue>;
/** Form fields, or a body text sent as it stands. */
export type Body = Fields | string;

/** A request marked by the request hook as cancelled because the device is offline. */
export const OFFLINE_CANCELLED = new HttpContextToken<boolean>(() => false);
/** The value of the already-fired signal that abandons an offline request. */
export const OFFLINE_REQUEST_CANCELLED = 'OFFLINE_REQUEST_CANCELLED';

/** Base address, suffix and headers of a configuration of the REST layer. */
export interface RestConfig {
  baseUrl: string;
  suffix: string;
  headers: Record<string, string>;
}

/** A caller's pending result: settled by the REST layer, or by the error hook when it keeps it. */
export interface Pending<T = unknown> {
  resolve(payload: T): void;
  reject(error: ErrorResponse): void;
  /** The error hook will never answer this caller. */
  abandon(): void;
}

/** The hooks that `init` of `api` installs: request, success and error. */
export interface RestHooks {
  request(config: RequestConfig): void;
  /** Gives what the caller receives from a successful reply. */
  success(reply: SuccessReply): unknown;
  /** True when the hook handles the failure: the REST layer then leaves the caller alone. */
  error(response: ErrorResponse, pending: Pending): boolean;
}

/** A successful reply as the success hook sees it (the shape of an error response). */
export interface SuccessReply {
  status: number;
  statusText: string;
  data: unknown;
  config: RequestConfig;
}

/** Per-call options beside the four operations; `unanswered` hears of callers left unanswered. */
export interface CallOptions {
  unanswered?: () => void;
}

/** The HTTP reply body read as JSON, or null when it is none (no answer, HTML, empty). */
function replyBody(error: HttpErrorResponse): ErrorResponse['data'] {
  // A 2xx reply that failed to parse arrives as a failure whose `error` describes the parse.
  if (error.status >= 200 && error.status < 300) return null;
  const body: unknown = error.error;
  if (typeof body !== 'object' || body === null) return null;
  return Object.getPrototypeOf(body) === Object.prototype ? (body as ErrorResponse['data']) : null;
}

/** The failure as the error hook and callers see it. */
export function errorResponseOf(error: unknown, config: RequestConfig): ErrorResponse {
  if (!(error instanceof HttpErrorResponse)) return { data: null, config };
  return {
    status: error.status || undefined,
    statusText: error.statusText,
    data: replyBody(error),
    config,
  };
}

/** Sends a request configuration as it stands, straight to the HTTP client. */
export function sendConfig(
  http: HttpClient,
  config: RequestConfig,
  context?: HttpContext,
  observe: 'body' | 'response' = 'body',
): Observable<unknown> {
  return http.request(config.method, config.url, {
    body: config.body ?? null,
    headers: new HttpHeaders(config.headers),
    context,
    observe: observe as 'body',
  });
}

/**
 * The four operations of a REST configuration. Each call gives a promise that resolves with the
 * payload and rejects with an `ErrorResponse` when the error hook lets the failure through;
 * failures the hook keeps never settle.
 */
export class RestClient {
  constructor(
    private readonly http: HttpClient,
    private readonly config: () => RestConfig,
    private readonly hooks: () => RestHooks | null,
    private readonly signInGeneration: () => number = () => 0,
  ) {}

  get<T>(path: string, query?: Query, options?: CallOptions): Promise<T> {
    return this.request<T>('GET', path, undefined, query, options);
  }

  post<T>(path: string, fields: Body = {}, options?: CallOptions): Promise<T> {
    return this.request<T>('POST', path, fields, undefined, options);
  }

  put<T>(path: string, fields: Fields = {}, options?: CallOptions): Promise<T> {
    return this.request<T>('PUT', path, fields, undefined, options);
  }

  remove<T>(path: string, options?: CallOptions): Promise<T> {
    return this.request<T>('DELETE', path, undefined, undefined, options);
  }

  private request<T>(
    method: string,
    path: string,
    fields: Body | undefined,
    query: Query | undefined,
    options: CallOptions = {},
  ): Promise<T> {
    const { baseUrl, suffix, headers } = this.config();
    const search = query ? `?${new URLSearchParams(query as Record<string, string>)}` : '';
    const config: RequestConfig = {
      url: `${baseUrl}/${path}${suffix}${search}`,
      method,
      headers: { ...headers },
      body: typeof fields === 'string' ? fields : fields ? jsonToUrlEncode(fields) : null,
    };
    const hooks = this.hooks();
    hooks?.request(config);
    const context = new HttpContext().set(OFFLINE_CANCELLED, config.canceledRequest === true);
    // A reply to a request of an earlier sign-in belongs to nobody on screen now: it settles
    // nothing, reaches no hook (no refresh with the next user's token, no sign-out, no dialog,
    // no report under the next user's name), and its caller never hears of it.
    const sentUnder = this.signInGeneration();
    const current = () => this.signInGeneration() === sentUnder;
    return new Promise<T>((resolve, reject) => {
      const pending: Pending<T> = {
        resolve: (payload) => {
          if (current()) resolve(payload);
        },
        reject: (error) => {
          if (current()) reject(error);
        },
        abandon: () => {
          if (current()) options.unanswered?.();
        },
      };
      sendConfig(this.http, config, context, 'response').subscribe({
        next: (reply) => {
          if (!current()) return;
          const { status, statusText, body } = reply as HttpResponse<unknown>;
          const payload = hooks
            ? hooks.success({ status, statusText, data: body, config })
            : dataOf(body);
          resolve(payload as T);
        },
        error: (error: unknown) => {
          if (!current()) return;
          const response = errorResponseOf(error, config);
          if (!hooks?.error(response, pending as Pending)) reject(response);
        },
      });
    });
  }
}

/** The `data` member of an enveloped reply. */
export function dataOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
}

/**
 * The REST layer: `BASE_URL` + "/" + path + ".json" (+ query) in its global configuration,
 * which `init` of `api` sets up. Derived configurations serve token calls and anonymous posts.
 */
@Injectable({ providedIn: 'root' })
export class Rest {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(Settings);
  /** Each request keeps the sign-in it was sent under; see `RestClient.request`. */
  private readonly signIns = inject(SignIns);

  /** The global configuration; its headers are replaced whole whenever the user token changes. */
  config: RestConfig = {
    baseUrl: this.settings.BASE_URL,
    suffix: '.json',
    headers: { 'Content-Type': this.settings.CONTENT_TYPE },
  };
  hooks: RestHooks | null = null;

  private readonly global = new RestClient(
    this.http,
    () => this.config,
    () => this.hooks,
    () => this.signIns.generation,
  );

  get<T>(path: string, query?: Query, options?: CallOptions): Promise<T> {
    return this.global.get<T>(path, query, options);
  }

  post<T>(path: string, fields: Body = {}, options?: CallOptions): Promise<T> {
    return this.global.post<T>(path, fields, options);
  }

  put<T>(path: string, fields: Fields = {}, options?: CallOptions): Promise<T> {
    return this.global.put<T>(path, fields, options);
  }

  remove<T>(path: string, options?: CallOptions): Promise<T> {
    return this.global.remove<T>(path, options);
  }

  /** A configuration copied from the global one as it stands now, with its own headers. */
  derive(headers: Record<string, string>, suffix = this.config.suffix): RestClient {
    const config: RestConfig = { ...this.config, headers: { ...headers }, suffix };
    const hooks = this.hooks;
    return new RestClient(
      this.http,
      () => config,
      () => hooks,
      () => this.signIns.generation,
    );
  }
}

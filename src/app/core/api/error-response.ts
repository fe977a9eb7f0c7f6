/** An error reply of the API: `{ error: { errorName, paramName } }`. */
export interface ApiError {
  errorName: string;
  paramName?: string;
}

/** A request as it travels with its answer: address, method, headers, body, timing. */
export interface RequestConfig {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | null;
  requestTimestamp?: number;
  responseTime?: number;
  canceledRequest?: boolean;
}

/** What a caller's failure path receives. The token endpoint's `error` is a text code. */
export interface ErrorResponse {
  status?: number;
  statusText?: string;
  data: { error?: ApiError | string; [member: string]: unknown } | null;
  config: RequestConfig;
}

/** The `errorName` of an API error reply, or the token endpoint's error code. */
export function errorNameOf(response: ErrorResponse | null | undefined): string | undefined {
  const error = response?.data?.error;
  return typeof error === 'string' ? error : error?.errorName;
}

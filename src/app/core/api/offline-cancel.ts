import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { throwError } from 'rxjs';
import { OFFLINE_CANCELLED, OFFLINE_REQUEST_CANCELLED } from './rest';

/**
 * Abandons the requests that the REST layer cancelled because the device is offline: they fail
 * at once, without status and without a reply, and nothing reaches the server. Installed after
 * `httpLoaderService`, which still sees them.
 */
export const offlineCancel: HttpInterceptorFn = (request, next) =>
  request.context.get(OFFLINE_CANCELLED)
    ? throwError(
        () =>
          new HttpErrorResponse({
            status: 0,
            statusText: OFFLINE_REQUEST_CANCELLED,
            url: request.urlWithParams,
          }),
      )
    : next(request);

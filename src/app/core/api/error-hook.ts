import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PageLeave } from '../page-leave';
import { ApiStatusDialogOpener } from './api-status-dialog/api-status-dialog-opener';
import { ErrorResponse, RequestConfig, errorNameOf } from './error-response';
import { ErrorReports } from './error-reports';
import { Pending, dataOf, errorResponseOf, sendConfig } from './rest';
import { ClientToken, Settings } from './settings';
import { TokenGrants, TokenReply } from './token-grants';

/** The status dialog's throttle period, shared by 500 and 503. */
export const STATUS_DIALOG_PERIOD = 120000;

const TOKEN_ERRORS = new Set(['expired_token', 'invalid_token']);

/** A request that failed on the user token and waits for the refresh. */
interface QueuedCall {
  config: RequestConfig;
  pending: Pending;
  /** Its own failure: what it receives when the refresh ends without any answer. */
  failure: ErrorResponse;
}

type ShowErrorModal = (statusCode: number, reportText?: string, response?: ErrorResponse) => void;

/**
 * Runs `action` at once when no period is running and opens a period; calls during a period
 * are held, and the latest of them runs when the period ends, opening a new one.
 */
function throttleWithTrailing(action: ShowErrorModal, period: number): ShowErrorModal {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let held: Parameters<ShowErrorModal> | null = null;
  const run = (args: Parameters<ShowErrorModal>) => {
    action(...args);
    timer = setTimeout(() => {
      timer = null;
      const latest = held;
      held = null;
      if (latest) run(latest);
    }, period);
  };
  return (...args) => {
    if (timer === null) run(args);
    else held = args;
  };
}

/**
 * The central error handling: decides once, for every failed request, what reaches its caller.
 * It refreshes an expired user token and re-sends what failed on it, gets a new client token
 * for an anonymous post, signs out on an invalid token, shows the status dialog for 500 and 503
 * and reports unexpected failures.
 */
@Injectable({ providedIn: 'root' })
export class ErrorHook {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly settings = inject(Settings);
  private readonly tokenGrants = inject(TokenGrants);
  private readonly errorReports = inject(ErrorReports);
  private readonly statusDialog = inject(ApiStatusDialogOpener);
  private readonly pageLeave = inject(PageLeave);

  refreshInProgress = false;
  refreshTokenCallQueue: QueuedCall[] = [];
  /** The sign-in that the running refresh belongs to. */
  private refreshGeneration = 0;
  throttledShowErrorModal: ShowErrorModal = () => undefined;

  /** Makes the state of the error handling; `init` of `api` calls it once. */
  install(): void {
    this.refreshInProgress = false;
    this.refreshTokenCallQueue = [];
    this.throttledShowErrorModal = throttleWithTrailing(
      (status, text, response) => this.showErrorModal(status, text, response),
      STATUS_DIALOG_PERIOD,
    );
  }

  /** True when the failure is handled here; the caller's failure path then hears nothing of it. */
  handle(response: ErrorResponse, pending: Pending): boolean {
    const { config } = response;
    config.responseTime = Date.now() - (config.requestTimestamp ?? Date.now());
    const tokenCall = config.url.includes(this.settings.OAUTH2_URL);

    if (response.data?.error === undefined) {
      // A request that the leaving of the page cut off got no answer through no fault.
      const cutOff = response.status === undefined && this.pageLeave.isLeaving;
      if (!config.canceledRequest && !cutOff) {
        this.errorReports.logError(
          'API CONNECTION ERROR: no response OR unexpected response from API',
          response,
        );
      }
      pending.abandon();
      return true;
    }

    const errorName = errorNameOf(response) ?? '';
    if (!tokenCall && response.status === 401 && TOKEN_ERRORS.has(errorName)) {
      const clientToken = this.settings.CLIENT_TOKEN;
      if (clientToken && config.headers['Authorization'] === `Bearer ${clientToken.access_token}`) {
        this.renewClientToken(response, pending);
      } else if (
        this.refreshInProgress &&
        this.refreshGeneration === this.tokenGrants.signInGeneration()
      ) {
        this.refreshTokenCallQueue.push({ config, pending, failure: response });
      } else if (errorName === 'expired_token' && this.settings.USER_TOKEN?.refresh_token) {
        this.refresh(response, pending);
      } else {
        // The sign-out ends this sign-in: the caller hears nothing more of its request.
        this.gotoLogin();
      }
      return true;
    }
    if (response.status === 503) {
      this.throttledShowErrorModal(503);
      pending.abandon();
      return true;
    }
    if (response.status === 500) {
      this.throttledShowErrorModal(
        500,
        'EMERGENCY RESPONSE ERROR: 500 Internal Server Error',
        response,
      );
      pending.abandon();
      return true;
    }
    return false;
  }

  /** Signs out and shows the sign-in screen. */
  gotoLogin(): void {
    this.tokenGrants.logout();
    void this.router.navigateByUrl('/login');
  }

  showErrorModal(statusCode: number, reportText?: string, response?: ErrorResponse): void {
    this.statusDialog.open(statusCode);
    if (reportText) this.errorReports.logError(reportText, response);
  }

  private refresh(response: ErrorResponse, pending: Pending): void {
    const queue: QueuedCall[] = [{ config: response.config, pending, failure: response }];
    this.refreshTokenCallQueue = queue;
    this.refreshInProgress = true;
    this.refreshGeneration = this.tokenGrants.signInGeneration();
    // A sign-out while the grant runs drops its reply in the REST layer, and with it the
    // waiting callers: nothing is saved or re-sent for an account that is gone.
    const settle = () => {
      if (this.refreshTokenCallQueue === queue) this.refreshInProgress = false;
    };
    this.tokenGrants.oauth_refreshToken(
      this.settings.USER_TOKEN!.refresh_token!,
      (reply: TokenReply) => {
        settle();
        this.tokenGrants.saveUserToken(reply);
        const authorization = `Bearer ${this.settings.USER_TOKEN?.access_token ?? ''}`;
        for (const { config, pending: waiting } of queue.splice(0)) {
          config.headers['Authorization'] = authorization;
          this.resend(config, waiting, 'FAILED TO REFRESH USER TOKEN');
        }
      },
      (error) => {
        settle();
        console.warn('The user token could not be refreshed; signing out.', error.status);
        // The sign-out ends the waiting callers' sign-in: none of them hears anything more.
        queue.splice(0);
        this.gotoLogin();
      },
      () => {
        // The grant got no answer (server failure, no reply, offline): the user stays signed
        // in, and the waiting callers get the failure of their own request.
        settle();
        for (const call of queue.splice(0)) call.pending.reject(call.failure);
      },
    );
  }

  private renewClientToken(response: ErrorResponse, pending: Pending): void {
    this.tokenGrants.oauth_clientCredentials(
      (reply: TokenReply) => {
        this.settings.CLIENT_TOKEN = reply as ClientToken;
        response.config.headers['Authorization'] = `Bearer ${reply.access_token ?? ''}`;
        this.resend(response.config, pending, 'FAILED TO REFRESH CLIENT TOKEN');
      },
      (error) => {
        this.errorReports.logError('Failed OAuth call to REFRESH client token', error);
        pending.abandon();
      },
      () => pending.reject(response),
    );
  }

  /** Straight to the HTTP client: no hooks, and its failure reaches the caller as it came. */
  private resend(config: RequestConfig, pending: Pending, failureLine: string): void {
    sendConfig(this.http, config).subscribe({
      next: (body) => pending.resolve(dataOf(body)),
      error: (error: unknown) => {
        console.warn(failureLine);
        pending.reject(errorResponseOf(error, config));
      },
    });
  }
}

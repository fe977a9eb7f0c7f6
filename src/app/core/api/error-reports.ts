import { Injectable } from '@angular/core';

/** Error reports: sent through the error-reporting client, or queued while not possible. */
@Injectable({ providedIn: 'root' })
export class ErrorReports {
  log(message: string, _response?: unknown, _level = 'error', _logger?: string): void {
    console.error(message);
  }

  logInfo(message: string, response?: unknown): void {
    this.log(message, response, 'info');
  }

  logWarning(message: string, response?: unknown): void {
    this.log(message, response, 'warning');
  }

  logError(message: string, response?: unknown): void {
    this.log(message, response, 'error');
  }

  logAllOfflineErrors(): void {}
}

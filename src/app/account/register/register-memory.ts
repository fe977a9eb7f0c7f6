import { Injectable, inject } from '@angular/core';
import { SignIns } from '../../core/api/sign-ins';

/** The three fields of Create account as typed. */
export interface RegisterFields {
  email: string;
  password: string;
  passwordConfirm: string;
}

const EMPTY: RegisterFields = { email: '', password: '', passwordConfirm: '' };

/**
 * What Create account keeps for the app's run, so that reading the terms or going back from
 * the next step loses nothing. Memory only: a password never goes to storage. The account made
 * belongs to its sign-in: once that ends, the next person on this phone finds an empty form.
 */
@Injectable({ providedIn: 'root' })
export class RegisterMemory {
  private readonly signIns = inject(SignIns);
  private typed: RegisterFields = EMPTY;
  private made: { email: string; password: string; signIn: number } | null = null;

  /** The fields as the screen last had them. */
  draft(): RegisterFields {
    this.forgetEndedSignIn();
    return this.typed;
  }

  keep(fields: RegisterFields): void {
    this.typed = { ...fields };
  }

  /** The account was made: the form shows its e-mail again, its password stays here only. */
  madeAccount(email: string, password: string): void {
    this.made = { email, password, signIn: this.signIns.generation };
    this.typed = { ...EMPTY, email };
  }

  /** The e-mail of the account this run made, if any. */
  madeEmail(): string | null {
    this.forgetEndedSignIn();
    return this.made?.email ?? null;
  }

  /** Whether this is the pair of the account this run made. */
  isMade(email: string, password: string): boolean {
    this.forgetEndedSignIn();
    return this.made?.email === email && this.made.password === password;
  }

  private forgetEndedSignIn(): void {
    if (this.made && this.made.signIn !== this.signIns.generation) {
      this.made = null;
      this.typed = EMPTY;
    }
  }
}

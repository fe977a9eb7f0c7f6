/*
 * Replaces SocialSignInAdapter with one whose login promises stay pending. Each login is put in
 * `logins` together with its resolve and reject functions, and the test later settles it through
 * succeed or fail, which lets it check what the app does while a sign-in is open.
 */
import { Provider } from '@angular/core';
import { FacebookSignInReply, GoogleSignInReply, SocialSignInAdapter } from '../social-sign-in';

type ProviderName = 'google' | 'facebook';

interface PendingLogin {
  provider: ProviderName;
  args: unknown[];
  resolve: (reply: unknown) => void;
  reject: (failure: unknown) => void;
}

/** Sign-in plugins whose logins stay open until the test answers them. */
export class FakeSocialSignIn {
  present = true;
  /**
   * Entries stay after they are answered, so an index keeps pointing at the same login.
   */
  readonly logins: PendingLogin[] = [];
  readonly logouts: ProviderName[] = [];

  get facebookPresent(): boolean {
    return this.present;
  }
  get googlePresent(): boolean {
    return this.present;
  }

  googleLogin(webClientId: string): Promise<GoogleSignInReply> {
    return this.open('google', [webClientId]) as Promise<GoogleSignInReply>;
  }
  facebookLogin(_appId: string): Promise<FacebookSignInReply> {
    // The app id is left out of the recorded arguments, unlike Google's client id.
    return this.open('facebook', []) as Promise<FacebookSignInReply>;
  }
  googleLogout(): void {
    this.logouts.push('google');
  }
  facebookLogout(): void {
    this.logouts.push('facebook');
  }

  /** Answers a login (the latest unless told) with a reply. */
  succeed(reply: unknown, index = this.logins.length - 1): void {
    // Settling the same login twice has no effect the second time. With no login open the default
    // index is -1 and this throws a TypeError.
    this.logins[index].resolve(reply);
  }
  /** Fails a login (the latest unless told) with a failure value. */
  fail(failure: unknown, index = this.logins.length - 1): void {
    this.logins[index].reject(failure);
  }

  private open(provider: ProviderName, args: unknown[]): Promise<unknown> {
    // The promise callback runs synchronously, so the login is in the list as soon as the call
    // returns.
    return new Promise((resolve, reject) => this.logins.push({ provider, args, resolve, reject }));
  }
}

export function provideFakeSocialSignIn(fake = new FakeSocialSignIn()): Provider[] {
  return [
    { provide: FakeSocialSignIn, useValue: fake },
    { provide: SocialSignInAdapter, useValue: fake },
  ];
}

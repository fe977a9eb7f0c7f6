import { Injectable } from '@angular/core';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { capacitorRuntime } from './capacitor-runtime';
import { pluginCall } from './plugin-call';

/** The plugin loads on first use: in a plain browser, and until a sign-in, nothing needs it. */
function socialLogin(): Promise<SocialLoginPlugin> {
  return import('@capgo/capacitor-social-login').then((module) => module.SocialLogin);
}

/** What Google sign-in hands back; `idToken` is the token the app exchanges. */
export interface GoogleSignInReply {
  idToken?: string | null;
  [member: string]: unknown;
}

/** What Facebook sign-in hands back, in the shape the token exchange reads. */
export interface FacebookSignInReply {
  status?: string;
  authResponse?: { accessToken?: string | null; userID?: string | null };
  [member: string]: unknown;
}

/** The failure texts a cancel at each provider is reported as. */
export const GOOGLE_CANCEL = 'The user canceled the sign-in flow.';
export const FACEBOOK_CANCEL = 'User cancelled.';

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/**
 * Google and Facebook sign-in through the social-login plugin. Both providers live in one
 * plugin; in a plain browser it is absent. Failures reject with the plugin's error as it came,
 * except a cancel at the provider, which rejects with that provider's cancel text.
 */
@Injectable({ providedIn: 'root' })
export class SocialSignInAdapter {
  readonly present: boolean =
    capacitorRuntime.isNative() && capacitorRuntime.isPluginAvailable('SocialLogin');

  private googleReady: Promise<void> | null = null;
  private facebookReady: Promise<void> | null = null;

  get facebookPresent(): boolean {
    return this.present;
  }

  get googlePresent(): boolean {
    return this.present;
  }

  /**
   * Google sign-in for the app's web client. The plugin's "offline" mode would hand back a
   * server code instead of the id token, so the id-token mode is the one that serves the app.
   */
  async googleLogin(webClientId: string): Promise<GoogleSignInReply> {
    try {
      await this.initGoogle(webClientId);
      const plugin = await socialLogin();
      const { result } = await plugin.login({ provider: 'google', options: {} });
      const reply: GoogleSignInReply = { ...result };
      return reply;
    } catch (error) {
      throw isCancel(error) ? GOOGLE_CANCEL : error;
    }
  }

  /** Facebook sign-in for the app's Facebook app. */
  async facebookLogin(appId: string): Promise<FacebookSignInReply> {
    try {
      await this.initFacebook(appId);
      const plugin = await socialLogin();
      const { result } = await plugin.login({
        provider: 'facebook',
        options: { permissions: FACEBOOK_PERMISSIONS },
      });
      return {
        status: 'connected',
        authResponse: {
          accessToken: result.accessToken?.token ?? null,
          userID: result.accessToken?.userId ?? result.profile?.userID ?? null,
        },
      };
    } catch (error) {
      throw isCancel(error) ? FACEBOOK_CANCEL : error;
    }
  }

  /** Ends the Google session; a provider that never signed in has nothing to end. */
  googleLogout(webClientId: string): void {
    if (!this.present) return;
    void pluginCall('SocialLogin.logout (google)', () =>
      this.initGoogle(webClientId)
        .then(socialLogin)
        .then((plugin) => plugin.logout({ provider: 'google' })),
    );
  }

  facebookLogout(): void {
    if (!this.present) return;
    void pluginCall('SocialLogin.logout (facebook)', () =>
      socialLogin().then((plugin) => plugin.logout({ provider: 'facebook' })),
    );
  }

  private initFacebook(appId: string): Promise<void> {
    this.facebookReady ??= socialLogin().then((plugin) =>
      plugin.initialize({ facebook: { appId } }),
    );
    this.facebookReady.catch(() => (this.facebookReady = null));
    return this.facebookReady;
  }

  private initGoogle(webClientId: string): Promise<void> {
    this.googleReady ??= socialLogin().then((plugin) =>
      plugin.initialize({ google: { webClientId, mode: 'online' } }),
    );
    // A failed set-up is tried again on the next sign-in.
    this.googleReady.catch(() => (this.googleReady = null));
    return this.googleReady;
  }
}

function isCancel(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'USER_CANCELLED';
}

/*
 * Drives the Google and Facebook sign-in buttons, and then their error dialogs, through whole runs
 * with the outside world faked. One helper builds a button from a provider case and returns the
 * fakes; a test taps, makes the plugin succeed or fail, and answers the recorded token call by
 * hand. The run passes through promises and a scheduler, so tests settle before they look at an
 * outcome. Outcomes are read from two spies: navigation for success, dialog opening for failure.
 * The closing suite uses the real MatDialog instead of a spy.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { Router, provideRouter } from '@angular/router';
import { Api, Credentials } from '../../core/api/api';
import { ErrorResponse } from '../../core/api/error-response';
import { CallOptions } from '../../core/api/rest';
import { Settings } from '../../core/api/settings';
import { FakePhoneBridge, provideFakePhoneBridge } from '../../platform/testing/fake-phone-bridge';
import {
  FakeSocialSignIn,
  provideFakeSocialSignIn,
} from '../../platform/testing/fake-social-sign-in';
import { AuthButtonProviderFacebook } from './auth-button-provider-facebook';
import { AuthButtonProviderGoogle } from './auth-button-provider-google';
import {
  AuthErrorDialogProviderFacebook,
  AuthErrorDialogProviderGoogle,
} from './auth-error-dialog-provider';

/**
 * One recorded login request. Keeping its callbacks lets a test decide when and how the endpoint
 * answers, or end the request through the options without any answer.
 */
interface TokenCall {
  credentials: Credentials;
  success: () => void;
  failure: (error: ErrorResponse) => void;
  options?: CallOptions;
}

/** A provider as the tests drive it: a good reply and what the token endpoint must receive. */
interface ProviderCase {
  name: string;
  button: Type<unknown>;
  dialog: Type<unknown>;
  reply: unknown;
  credentials: Credentials;
}

/**
 * The profile is in the reply but not in the expected credentials: just the ID token goes to the
 * token endpoint, under another key.
 */
const google: ProviderCase = {
  name: 'Google',
  button: AuthButtonProviderGoogle,
  dialog: AuthErrorDialogProviderGoogle,
  reply: { idToken: 'google-id-token', profile: { email: 'a@b.example' } },
  credentials: { google_id_token: 'google-id-token' },
};
/**
 * Shared by reply and credentials below, since Facebook's reply is expected to reach the token
 * endpoint whole.
 */
const facebookReply = {
  status: 'connected',
  authResponse: { accessToken: 'fb-token', userID: '42' },
};
const facebook: ProviderCase = {
  name: 'Facebook',
  button: AuthButtonProviderFacebook,
  dialog: AuthErrorDialogProviderFacebook,
  reply: facebookReply,
  credentials: facebookReply,
};

/**
 * A timer callback runs after the pending microtasks, so promise callbacks and work queued on
 * asapScheduler are done by the time this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

function setUp(provider: ProviderCase, options: { ready?: boolean } = {}) {
  const bridge = new FakePhoneBridge();
  // Device-ready fires before the button exists, so by default a run registers its callback after
  // the event. An explicit false survives the ?? and leaves the event to the test.
  if (options.ready ?? true) bridge.fireDeviceReady();
  const plugins = new FakeSocialSignIn();
  const tokenCalls: TokenCall[] = [];
  const api = {
    // Records and returns without calling back, so a run stays under way until the test answers
    // it.
    login: (
      credentials: Credentials,
      success: () => void,
      failure: (e: ErrorResponse) => void,
      options?: CallOptions,
    ) => tokenCalls.push({ credentials, success, failure, options }),
  };
  const dialog = { open: vi.fn() };
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      provideFakePhoneBridge(bridge),
      provideFakeSocialSignIn(plugins),
      { provide: Api, useValue: api },
      { provide: MatDialog, useValue: dialog },
    ],
  });
  // Injecting the router fixes the testing module, so this has to follow its configuration. The
  // spy is in place before the button exists, and no real navigation starts.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(provider.button);
  fixture.componentRef.setInput('title', `Sign in with ${provider.name}`);
  fixture.detectChanges();
  // The click returns before the provider is asked, because the tap is passed on through
  // asapScheduler; settling lets the run get as far as it can.
  const tap = async () => {
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    await settle();
  };
  return { fixture, bridge, plugins, tokenCalls, dialog, navigate, tap };
}

describe('Google and Facebook sign-in buttons', () => {
  it.each([google, facebook])(
    '$name: a good reply is exchanged and shows "/" in place',
    async (p) => {
      const { plugins, tokenCalls, dialog, navigate, tap, fixture } = setUp(p);
      expect((fixture.nativeElement as HTMLElement).textContent).toContain(
        `Sign in with ${p.name}`,
      );
      await tap();
      plugins.succeed(p.reply);
      await settle();
      // Comparing the whole list also proves that exactly one token request went out.
      expect(tokenCalls.map((c) => c.credentials)).toEqual([p.credentials]);
      // The provider's reply alone must not leave the page; that waits for the token endpoint.
      expect(navigate).not.toHaveBeenCalled();
      tokenCalls[0].success();
      await settle();
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/', { replaceUrl: true });
      expect(dialog.open).not.toHaveBeenCalled();
    },
  );

  it('Google signs in for the web client of the build settings', async () => {
    const { plugins, tap } = setUp(google);
    await tap();
    expect(plugins.logins[0].args).toEqual([TestBed.inject(Settings).GOOGLE_WEB_CLIENT_ID]);
  });

  // Each provider has its own notion of a cancel. Google's message with "canceled" and a full stop
  // stays silent, while "cancelled" without one opens the dialog, as does Google's text coming
  // from Facebook. A failure of undefined is turned into an Error by failureOf, so it still
  // counts.
  it.each([
    { p: google, failure: 'The user canceled the sign-in flow.', shown: false },
    { p: google, failure: 'The user cancelled the sign-in flow', shown: true },
    { p: google, failure: new Error('Network error'), shown: true },
    { p: google, failure: undefined, shown: true },
    { p: facebook, failure: 'User cancelled.', shown: false },
    { p: facebook, failure: { errorMessage: 'User cancelled dialog' }, shown: false },
    { p: facebook, failure: { errorMessage: 'Session expired' }, shown: true },
    { p: facebook, failure: 'The user canceled the sign-in flow.', shown: true },
  ])(
    '$p.name: the provider failing with $failure shows the dialog: $shown',
    async ({ p, failure, shown }) => {
      const { plugins, tokenCalls, dialog, navigate, tap } = setUp(p);
      await tap();
      plugins.fail(failure);
      await settle();
      // An empty list means no dialog; otherwise there is one call, with this provider's dialog
      // class as its sole argument.
      expect(dialog.open.mock.calls).toEqual(shown ? [[p.dialog]] : []);
      expect(tokenCalls).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  // Here the provider's promise resolves, yet credentialsOf yields an Error and exchange returns
  // before it calls login. A Google access token does not stand in for a null ID token.
  it.each([
    { p: google, reply: { idToken: null, accessToken: { token: 'x' } } },
    { p: google, reply: {} },
    {
      p: facebook,
      reply: { status: 'connected', authResponse: { accessToken: null, userID: '42' } },
    },
    { p: facebook, reply: { status: 'unknown' } },
  ])(
    '$p.name: the reply $reply lacks the token: dialog, no token request',
    async ({ p, reply }) => {
      const { plugins, tokenCalls, dialog, navigate, tap } = setUp(p);
      await tap();
      plugins.succeed(reply);
      await settle();
      expect(tokenCalls).toEqual([]);
      expect(dialog.open.mock.calls).toEqual([[p.dialog]]);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  // The null body matters because failureOf replaces it with an Error before the result is checked
  // for a cancel.
  it.each([
    { p: google, body: { error: 'invalid_grant' } },
    { p: facebook, body: { error: 'invalid_grant' } },
    { p: facebook, body: null },
  ])('$p.name: the token endpoint refusing with $body shows the dialog', async ({ p, body }) => {
    const { plugins, tokenCalls, dialog, navigate, tap } = setUp(p);
    await tap();
    plugins.succeed(p.reply);
    await settle();
    tokenCalls[0].failure({
      status: 400,
      data: body,
      config: { url: '', method: 'POST', headers: {} },
    });
    await settle();
    expect(dialog.open.mock.calls).toEqual([[p.dialog]]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('waits for device-ready before it opens the provider', async () => {
    const { bridge, plugins, tap } = setUp(google, { ready: false });
    await tap();
    expect(plugins.logins).toEqual([]);
    // The tap made earlier is still waiting in deviceReady, so the event alone carries the run on,
    // without a second tap.
    bridge.fireDeviceReady();
    await settle();
    expect(plugins.logins.map((l) => l.provider)).toEqual(['google']);
  });

  type Run = ReturnType<typeof setUp>;
  // Brings a Facebook run to the point where its token request is recorded, so that the first
  // token call exists for the caller to end.
  const exchanged = async (run: Run) => {
    run.plugins.succeed(facebookReply);
    await settle();
  };
  // Every way for a run to end without signing in must free the button. The unanswered request is
  // the odd one: it emits no result, so the release has to come through the options handed to
  // login.
  it.each([
    ['the user cancels', (run: Run) => run.plugins.fail('User cancelled.')],
    ['the provider fails', (run: Run) => run.plugins.fail(new Error('no network'))],
    ['the reply lacks its token', (run: Run) => run.plugins.succeed({ status: 'unknown' })],
    [
      'the token endpoint refuses',
      async (run: Run) => {
        await exchanged(run);
        run.tokenCalls[0].failure({
          status: 400,
          data: { error: 'invalid_grant' },
          config: { url: '', method: 'POST', headers: {} },
        });
      },
    ],
    [
      'the token request goes unanswered',
      async (run: Run) => {
        await exchanged(run);
        run.tokenCalls[0].options?.unanswered?.();
      },
    ],
  ])('taps while a run is under way do nothing; once %s, a tap starts one', async (_, end) => {
    const run = setUp(facebook);
    const button = (run.fixture.nativeElement as HTMLElement).querySelector('button')!;
    await run.tap();
    await run.tap();
    await run.tap();
    // The disabled state shows in the DOM after change detection, so it is run before each look at
    // the attribute.
    run.fixture.detectChanges();
    expect(run.plugins.logins.length).toBe(1);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // Some endings are synchronous and one or more return a promise; awaiting handles both.
    await end(run);
    await settle();
    run.fixture.detectChanges();
    expect(button.getAttribute('aria-disabled')).toBeNull();
    await run.tap();
    expect(run.plugins.logins.length).toBe(2);
  });

  it('after the page goes, a token answer still in flight reaches nothing', async () => {
    const { fixture, plugins, tokenCalls, dialog, navigate, tap } = setUp(google);
    await tap();
    plugins.succeed(google.reply);
    await settle();
    // Destroying comes after the request is recorded, so its callbacks outlive the button. Both
    // subscriptions end here, which closes the exchange's subscriber and turns its later emissions
    // into no-ops.
    fixture.destroy();
    tokenCalls[0].success();
    tokenCalls[0].failure({
      status: 400,
      data: { error: 'invalid_grant' },
      config: { url: '', method: 'POST', headers: {} },
    });
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(dialog.open).not.toHaveBeenCalled();
  });
});

describe('provider error dialogs', () => {
  it.each([
    [AuthErrorDialogProviderGoogle, 'Google sign in failed'],
    [AuthErrorDialogProviderFacebook, 'Facebook sign in failed'],
  ])('%o shows its heading, and "Ok" closes it', async (dialogType, heading) => {
    // Without animations the dialog opens and closes within the short waits below.
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    const ref = TestBed.inject(MatDialog).open(dialogType as Type<unknown>);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The dialog is rendered in an overlay attached to the document, outside any fixture, so it is
    // looked up there.
    const container = document.querySelector('mat-dialog-container') as HTMLElement;
    expect(container.querySelector('h2')!.textContent).toBe(heading);
    const ok = container.querySelector('button')!;
    expect(ok.textContent!.trim()).toBe('Ok');
    const closed = vi.fn();
    // Subscribed before the click so that the closing is caught; the expected undefined means "Ok"
    // hands back no result.
    ref.afterClosed().subscribe(closed);
    ok.click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closed).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

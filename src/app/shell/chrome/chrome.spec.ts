/*
 * Tests the page frame by rendering it inside a small host screen whose signals feed its inputs
 * and whose list collects its outputs. Each rendering test goes through one shared helper that
 * fakes the network, the phone bridge and the API calls before the frame is built, because the
 * frame reads all three in its constructor. After that a test changes a signal or a fake, waits
 * until the fixture is stable and checks the page. The pure functions that pick the left button
 * and the menu header are also tested directly, as tables of cases.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { provideRouter } from '@angular/router';
import { Api } from '../../core/api/api';
import { User } from '../../core/api/user';
import { NetworkStatus } from '../../core/network-status';
import { RouteBack } from '../../core/route-back';
import { RouteTo } from '../../core/route-to';
import { FakeNetwork, provideFakeNetwork } from '../../platform/testing/fake-network';
import { FakePhoneBridge, provideFakePhoneBridge } from '../../platform/testing/fake-phone-bridge';
import { Chrome, leftButtonFor } from './chrome';
import { ChromeBody, ChromeFooter, ChromeHeader } from './chrome-slots';
import { menuHeaderName } from './chrome-sidenav';

/**
 * The three outputs push to the same `clicks` list, so a test sees both which action ran and in
 * what order.
 */
@Component({
  template: `
    <chrome
      title="Edit meal"
      [back]="back()"
      [menu]="menu()"
      [close]="close()"
      primaryActionIcon="check"
      primaryActionLabel="Save"
      [primaryActionHref]="primaryHref()"
      [secondaryActionIcon]="secondary()"
      secondaryActionLabel="Delete meal"
      (primaryActionClick)="clicks.push('primary')"
      (secondaryActionClick)="clicks.push('secondary')"
      (userSignOut)="clicks.push('signOut')"
    >
      <chrome-header><p id="head">head</p></chrome-header>
      <chrome-body
        ><p id="body">body</p>
        <input id="field"
      /></chrome-body>
      <chrome-footer><p id="foot">foot</p></chrome-footer>
    </chrome>
  `,
  imports: [Chrome, ChromeHeader, ChromeBody, ChromeFooter],
})
class Host {
  /**
   * Undefined stands for a screen that does not set the input; for `menu` this counts as wanting
   * the menu button, whereas false does not.
   */
  readonly back = signal<string | boolean | null | undefined>(undefined);
  readonly menu = signal<boolean | null | undefined>(undefined);
  readonly close = signal<boolean | null>(null);
  readonly secondary = signal('');
  readonly primaryHref = signal('');
  readonly clicks: string[] = [];
}

const DEMO: User = { userID: 7, email: 'ann@example.com', firstName: 'Ann', lastName: 'Lee' };

describe('Chrome', () => {
  // Assigned by `render`, so a test can use these three only after calling it.
  let api: Api;
  let network: FakeNetwork;
  let bridge: FakePhoneBridge;

  // Builds the frame with a signed-out user and no phone bridge unless told otherwise. A null
  // `user` means the profile read fails, while leaving it out gives `DEMO`.
  async function render(
    options: { loggedIn?: boolean; user?: User | null; bridge?: FakePhoneBridge } = {},
  ) {
    network = new FakeNetwork();
    bridge = options.bridge ?? new FakePhoneBridge({ present: false });
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideRouter([]),
        ...provideFakePhoneBridge(bridge),
        ...provideFakeNetwork(network),
      ],
    });
    api = TestBed.inject(Api);
    // The spies must be in place before `createComponent`: the frame's constructor asks for the
    // login state and, when signed in, for the profile.
    vi.spyOn(api, 'isLoggedIn').mockReturnValue(options.loggedIn ?? false);
    // The callback runs at once, inside the frame's constructor. In the failing case any truthy
    // second argument will do, since the frame only checks that there is an error and then stores
    // null.
    vi.spyOn(api, 'getUserData').mockImplementation((callback) =>
      options.user === null ? callback(null, {} as never) : callback(options.user ?? DEMO),
    );
    vi.spyOn(api, 'logAllOfflineErrors').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, host: fixture.componentInstance };
  }

  // Lists the labels of the whole toolbar in page order, so comparing with the full list also
  // proves that no other labelled button shows.
  const labels = (el: HTMLElement) =>
    [...el.querySelectorAll('mat-toolbar [aria-label]')].map((b) => b.getAttribute('aria-label'));

  describe('the left toolbar button', () => {
    // A non-empty address in `back` wins over everything, then any other truthy `back`. The empty
    // string passes neither check, so `''` with an undefined `menu` ends at the menu button; only
    // an explicit false for `menu` gives way to the primary button.
    it.each([
      ['#/', undefined, 'backLink'],
      ['#/editMeal/2026-03-01/1', false, 'backLink'],
      [true, undefined, 'historyBack'],
      ['', undefined, 'menu'],
      [undefined, undefined, 'menu'],
      [null, null, 'menu'],
      [undefined, true, 'menu'],
      [undefined, false, 'primary'],
      [false, false, 'primary'],
    ] as const)('back %j, menu %j: %s', (back, menu, expected) => {
      expect(leftButtonFor(back, menu)).toBe(expected);
    });

    // `close` changes the label of the back and primary buttons but not which one is chosen: with
    // `back` set to `#/` and `close` true the button is still a link, now labelled Close.
    it.each([
      [{ back: '#/' }, null, ['Back'], 'A'],
      [{ back: '#/' }, true, ['Close'], 'A'],
      [{ back: true }, null, ['Back'], 'BUTTON'],
      [{}, null, ['Menu'], 'BUTTON'],
      [{ menu: false }, null, ['Save'], 'BUTTON'],
      [{ menu: false }, true, ['Close'], 'BUTTON'],
    ] as const)('with %j and close %j shows exactly %j', async (inputs, close, shown, tag) => {
      const { fixture, el, host } = await render();
      // Inputs that a row leaves out stay undefined, as on a screen that does not bind them.
      if ('back' in inputs) host.back.set(inputs.back);
      if ('menu' in inputs) host.menu.set(inputs.menu);
      host.close.set(close);
      await fixture.whenStable();
      expect(labels(el)).toEqual(shown);
      expect(el.querySelector('mat-toolbar [aria-label]')!.tagName).toBe(tag);
    });

    it('links the back link to its address and sends history-back through routeBack', async () => {
      const { fixture, el, host } = await render();
      host.back.set('#/editMeal/2026-03-01/1');
      await fixture.whenStable();
      expect(el.querySelector('a[aria-label="Back"]')!.getAttribute('href')).toBe(
        '#/editMeal/2026-03-01/1',
      );
      // The replacement keeps the click from really moving through the history, and must be set
      // before the click.
      const back = vi.spyOn(TestBed.inject(RouteBack), 'go').mockImplementation(() => undefined);
      host.back.set(true);
      await fixture.whenStable();
      (el.querySelector('button[aria-label="Back"]') as HTMLElement).click();
      expect(back).toHaveBeenCalledOnce();
    });

    it('makes the primary button a link when it has an address, still running its click', async () => {
      const { fixture, el, host } = await render();
      host.menu.set(false);
      host.primaryHref.set('#/tracker');
      await fixture.whenStable();
      const link = el.querySelector('a[aria-label="Save"]') as HTMLAnchorElement;
      expect(link.getAttribute('href')).toBe('#/tracker');
      // Handlers run during `dispatchEvent`, so `clicks` can be checked right after it without
      // waiting.
      link.dispatchEvent(new MouseEvent('click', { cancelable: true }));
      expect(host.clicks).toEqual(['primary']);
    });

    it('runs the primary click with close shown, and the secondary button only with an icon', async () => {
      const { fixture, el, host } = await render();
      host.menu.set(false);
      host.close.set(true);
      host.secondary.set('trash');
      await fixture.whenStable();
      expect(labels(el)).toEqual(['Close', 'Delete meal']);
      // With `menu` false the Close button is the primary button under another label, so its click
      // still arrives as `primary`.
      (el.querySelector('[aria-label="Close"]') as HTMLElement).click();
      (el.querySelector('[aria-label="Delete meal"]') as HTMLElement).click();
      expect(host.clicks).toEqual(['primary', 'secondary']);
      host.secondary.set('');
      await fixture.whenStable();
      expect(labels(el)).toEqual(['Close']);
    });
  });

  it('puts the title in the heading and no tooltip on the host', async () => {
    const { el } = await render();
    expect(el.querySelector('h1')!.textContent!.trim()).toBe('Edit meal');
    // The host template sets `title` as a plain attribute, which would give the whole frame a
    // tooltip; the frame's host binding to null removes it while the input keeps its value.
    expect(el.querySelector('chrome')!.hasAttribute('title')).toBe(false);
    expect(el.querySelector('header')!.contains(el.querySelector('#head'))).toBe(true);
    expect(el.querySelector('main')!.contains(el.querySelector('#body'))).toBe(true);
  });

  describe('the side menu', () => {
    const entries = (el: HTMLElement) =>
      [...el.querySelectorAll('#left [mat-list-item]')].map((item) => item.textContent!.trim());

    // The browser's idle time comes only when a test calls for it.
    let idleWork: (() => void)[];
    beforeEach(() => {
      idleWork = [];
      // Collects the work instead of running it. The stub has to exist before `render`, because
      // the frame asks for idle time after its first paint.
      vi.stubGlobal('requestIdleCallback', (work: () => void) => idleWork.push(work));
    });
    afterEach(() => vi.unstubAllGlobals());

    /** Renders the frame and opens its menu with the toolbar button, before any idle time. */
    async function renderOpen(options: Parameters<typeof render>[0] = {}) {
      const rendered = await render(options);
      (rendered.el.querySelector('button[aria-label="Menu"]') as HTMLElement).click();
      // Loading the menu's code is registered as a pending task, so this wait also covers the
      // dynamic import and the entries are in the page afterwards.
      await rendered.fixture.whenStable();
      return rendered;
    }

    it('makes its entries once the browser is idle after the first paint, with no tap', async () => {
      const { fixture, el } = await render({ loggedIn: false });
      expect(entries(el)).toEqual([]);
      // One piece of work is waiting, and nothing has been made yet: the entries appear only after
      // it runs.
      expect(idleWork).toHaveLength(1);
      idleWork[0]();
      await fixture.whenStable();
      expect(entries(el)).toContain('Sign In');
    });

    it('lists the signed-out entries and no header', async () => {
      const { el } = await renderOpen({ loggedIn: false });
      expect(entries(el)).toEqual([
        'Sign In',
        'Create Account',
        'Terms and Conditions',
        'Privacy Policy',
        'Help',
      ]);
      expect(el.querySelector('.sidenav-header')).toBeNull();
      // The frame asks for the profile only when signed in.
      expect(api.getUserData).not.toHaveBeenCalled();
    });

    it('lists the signed-in entries under the user name and signs out through the screen', async () => {
      const { el, host } = await renderOpen({ loggedIn: true });
      expect(entries(el)).toEqual([
        'Home',
        'Edit Email & Password',
        'Edit Profile',
        'Edit Weight Loss Plan',
        'Edit Calorie Target',
        'Terms and Conditions',
        'Privacy Policy',
        'Help',
        'Sign Out',
      ]);
      expect(el.querySelector('.sidenav-header')!.textContent!.trim()).toBe('Ann Lee');
      // Index 8 is the last of the nine entries, Sign Out. Its click passes from the menu to the
      // frame, which closes the menu and emits `userSignOut` to the host.
      (el.querySelectorAll('#left [mat-list-item]')[8] as HTMLElement).click();
      expect(host.clicks).toEqual(['signOut']);
    });

    it('keeps the entries and an empty header when the profile read fails', async () => {
      // The failed read leaves the frame's user null, which gives an empty name; the header
      // element itself is still there, and the entries depend on the login state alone.
      const { el } = await renderOpen({ loggedIn: true, user: null });
      expect(el.querySelector('.sidenav-header')!.textContent!.trim()).toBe('');
      expect(entries(el)).toContain('Sign Out');
    });

    it('opens an entry through routeTo', async () => {
      const { el } = await renderOpen({ loggedIn: true });
      const go = vi.spyOn(TestBed.inject(RouteTo), 'go').mockImplementation(() => undefined);
      // Index 3 is Edit Weight Loss Plan in the signed-in list, so adding or moving an entry above
      // it changes what this test taps.
      (el.querySelectorAll('#left [mat-list-item]')[3] as HTMLElement).click();
      expect(go).toHaveBeenCalledWith('/account/dietPlan');
    });

    // Without a first name the header shows the e-mail address, even when there is a last name;
    // without a user it is empty.
    it.each([
      [{ firstName: 'Ann', lastName: 'Lee', email: 'a@x.io' }, 'Ann Lee'],
      [{ firstName: '', lastName: 'Lee', email: 'a@x.io' }, 'a@x.io'],
      [{ email: 'a@x.io' }, 'a@x.io'],
      [null, ''],
    ])('header of %j is %j', (user, name) => {
      expect(menuHeaderName(user)).toBe(name);
    });
  });

  describe('network observer', () => {
    it('is the only observer, sends the queue before hiding the bar on a change to online', async () => {
      const { fixture, el } = await render();
      const networkStatus = TestBed.inject(NetworkStatus);
      const order: string[] = [];
      // Replaces the silent spy from `render` with one that looks at the page at the moment of
      // sending, so the recorded text tells whether the bar was still there.
      vi.mocked(api.logAllOfflineErrors).mockImplementation(() => {
        order.push(`send, bar shown: ${!!el.querySelector('.chrome-offline')}`);
      });
      // A live region added together with its text is not announced: it must already be there.
      const status = el.querySelector('header [role="status"]')!;
      expect(status.textContent!.trim()).toBe('');
      // The fake's state changes first; `checkIsOnline` then takes the new reading and notifies
      // the frame.
      network.online = false;
      networkStatus.checkIsOnline();
      await fixture.whenStable();
      expect(status.querySelector('.chrome-offline.theme-error')!.textContent).toBe(
        "You're disconnected",
      );
      // Losing the connection only shows the bar; the queue is sent on a change to online.
      expect(api.logAllOfflineErrors).not.toHaveBeenCalled();
      network.online = true;
      networkStatus.checkIsOnline();
      await fixture.whenStable();
      expect(order).toEqual(['send, bar shown: true']);
      expect(el.querySelector('.chrome-offline')).toBeNull();
    });

    it('replaces the previous frame as observer and reads the state when built', async () => {
      const first = await render();
      network.online = false;
      // Both frames share one `NetworkStatus`. The second takes its own reading first, then clears
      // the observers and registers itself, so the first hears of this reading but of none after
      // it.
      const second = TestBed.createComponent(Host);
      await second.whenStable();
      const el2 = second.nativeElement as HTMLElement;
      expect(el2.querySelector('.chrome-offline')).not.toBeNull();
      // The second frame's reading still notified the first, whose screen is on its way out.
      await first.fixture.whenStable();
      expect(first.el.querySelector('.chrome-offline')).not.toBeNull();
      network.online = true;
      TestBed.inject(NetworkStatus).checkIsOnline();
      await second.whenStable();
      expect(el2.querySelector('.chrome-offline')).toBeNull();
      // Exactly one call shows that the first frame no longer listens: had it stayed registered,
      // the return to online would have sent the queue twice.
      expect(api.logAllOfflineErrors).toHaveBeenCalledOnce();
    });
  });

  describe('platform', () => {
    // The frame adds its platform class to the document's root element, which outlives the
    // fixture, so without this a class from one case would still be there in the next.
    afterEach(() => {
      document.documentElement.className = '';
    });

    it.each([
      [new FakePhoneBridge({ present: false }), 'platform--browser'],
      [new FakePhoneBridge({ present: true, platformId: 'ios' }), 'platform--ios'],
      [new FakePhoneBridge({ present: true, platformId: 'android' }), 'platform--android'],
    ])('marks the document with %#: %s', async (fake, cls) => {
      await render({ bridge: fake });
      expect(document.documentElement.classList).toContain(cls);
    });

    // Only iOS inside the app closes the keyboard, and only for a tap outside a text field: the
    // `#field` row returns early because its target is an INPUT.
    it.each([
      ['ios', true, '#body', true],
      ['ios', true, '#field', false],
      ['android', true, '#body', false],
      ['browser', false, '#body', false],
    ])('on %s (bridge %s) a tap on %s blurs: %s', async (platformId, present, target, blurs) => {
      const { el } = await render({ bridge: new FakePhoneBridge({ present, platformId }) });
      const field = el.querySelector('#field') as HTMLInputElement;
      field.focus();
      // A scripted `click()` does not move the focus by itself, so if the field loses it, the
      // frame's own handler took it away.
      (el.querySelector(target) as HTMLElement).click();
      expect(document.activeElement === field).toBe(!blurs);
    });
  });
});

/*
 * Exercises the frame around the app's screens: the sign-in guard, the side menu, the offline bar
 * and the loading bar. Tests start signed out with the welcome carousel switched off, and those
 * that need an account go through the real sign-in form. Most checks compare titles, addresses and
 * menu entries after navigation. The loading bar test instead holds back a server answer and
 * calculates colour contrast from computed styles.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { appSettled, expect, expectAccessible, snap, test } from './fixtures';

const toolbarTitle = (page: Page) => page.locator('mat-toolbar h1');
const sideMenu = (page: Page) => page.locator('#left');

/**
 * The entry is looked up inside the side menu alone, because a screen can have a button of the
 * same name, as the sign-in screen does with "Sign In".
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(sideMenu(page)).toBeVisible();
  await sideMenu(page).getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Returns only when the tracker's address is reached, so callers can go on as a signed-in user.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/#/login');
  await page.locator('#field1').fill('demo@quorvel.example');
  await page.locator('#field2').fill('Demo1234!');
  await page.locator('#field2').press('Enter');
  await expect(page).toHaveURL(/#\/tracker$/);
}

test.beforeEach(async ({ page }) => {
  // The welcome carousel would cover the sign-in screen's frame.
  await page.addInitScript(() => localStorage.setItem('splashCarouselHide', 'true'));
});

test.describe('screen guard', () => {
  test('a signed-out user on a guarded screen lands on sign-in, and Back skips it', async ({
    page,
  }) => {
    await page.goto('/#/help');
    await expect(toolbarTitle(page)).toHaveText('Help');
    // Going back must land on help, which holds only if the redirect leaves no history entry for
    // the guarded screen; otherwise Back would meet the guard again. Each round ends on help,
    // ready for the next.
    for (const guarded of ['#/editWeight', '#/tracker']) {
      await page.goto(`/${guarded}`);
      await expect(page).toHaveURL(/#\/login$/);
      await page.goBack();
      await expect(page).toHaveURL(/#\/help$/);
    }
  });
});

test.describe('side menu and text screens, signed out', () => {
  test('the signed-out side menu lists the sign-in and information entries', async ({ page }) => {
    await page.goto('/#/login');
    await expect(toolbarTitle(page)).toHaveText('Sign In');
    await expect(page.locator('html')).toHaveClass(/platform--browser/);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // Given an array, `toHaveText` checks the number and order of the buttons as well as their
    // texts, so an added entry has to be listed here.
    await expect(sideMenu(page).getByRole('button')).toHaveText([
      'Sign In',
      'Create Account',
      'Terms and Conditions',
      'Privacy Policy',
      'Help',
    ]);
    await expect(sideMenu(page).locator('.sidenav-header')).toHaveCount(0);
    await page.waitForTimeout(400); // the panel's slide-in
    await snap(page, 'shell-side-menu-signed-out');
    await expectAccessible(page);
  });

  // Each row gives the menu entry, the toolbar title and the route. The last also names the
  // snapshot: `help` leads to `#/help` and `shell-help`.
  for (const [entry, title, path] of [
    ['Help', 'Help', 'help'],
    ['Privacy Policy', 'Privacy Policy', 'privacy'],
    ['Terms and Conditions', 'Terms and Conditions', 'terms'],
  ]) {
    test(`"${entry}" opens its screen, whose back arrow returns`, async ({ page }) => {
      await page.goto('/#/login');
      await openMenuEntry(page, entry);
      await expect(page).toHaveURL(new RegExp(`#/${path}$`));
      await expect(toolbarTitle(page)).toHaveText(title);
      // On these screens the Back button takes the menu button's place.
      await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
      await expectAccessible(page);
      await snap(page, `shell-${path}`);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/#\/login$/);
    });
  }

  test('help links the support address', async ({ page }) => {
    await page.goto('/#/help');
    const link = page.locator('chrome-body a');
    await expect(link).toHaveAttribute('href', 'mailto:support@quorvel.example');
    await expect(link).toHaveAttribute('target', '_blank');
  });

  test("the terms' privacy link opens the policy, whose back arrow returns to the terms", async ({
    page,
  }) => {
    await page.goto('/#/terms');
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await expect(page).toHaveURL(/#\/privacy$/);
    await expect(toolbarTitle(page)).toHaveText('Privacy Policy');
    // Back follows the path taken, so it leads to the terms here, though the same policy screen
    // returns to sign-in when opened from there.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/terms$/);
    await expect(toolbarTitle(page)).toHaveText('Terms and Conditions');
  });
});

test.describe('offline bar', () => {
  const bar = (page: Page) => page.getByText("You're disconnected");

  // Searches the whole serialised entry, so a match counts wherever in the report the text stands.
  async function offlineReports(request: APIRequestContext): Promise<number> {
    const reports = (await (await request.get('/__test/reports')).json()) as unknown[];
    return reports.filter((report) => JSON.stringify(report).includes('User went offline')).length;
  }

  test('shows while offline; coming back hides it and sends the queued report once', async ({
    page,
    context,
    request,
  }) => {
    await page.goto('/#/help');
    await expect(toolbarTitle(page)).toHaveText('Help');
    await expect(bar(page)).toHaveCount(0);

    await appSettled(page);
    await context.setOffline(true);
    await expect(bar(page)).toBeVisible();
    await expect(bar(page)).toHaveClass(/theme-error/);
    await expectAccessible(page);
    await snap(page, 'shell-offline');

    await context.setOffline(false);
    await expect(bar(page)).toHaveCount(0);
    await expect.poll(() => offlineReports(request)).toBe(1);
    // The poll above stops as soon as the count is one. This pause gives a second copy time to
    // arrive before the final count.
    await page.waitForTimeout(500);
    expect(await offlineReports(request)).toBe(1);
  });

  test('a screen opened while offline shows the bar at once', async ({
    page,
    context,
    consoleWatch,
  }) => {
    // Each new screen starts an error-reporting session, whose post fails while offline.
    consoleWatch.allow(/^Sentry Logger \[error\]/);
    // The screens' code is loaded first: offline, the browser could not fetch it.
    await page.goto('/#/terms');
    await expect(toolbarTitle(page)).toHaveText('Terms and Conditions');
    await page.goto('/#/help');
    await expect(toolbarTitle(page)).toHaveText('Help');
    await appSettled(page);
    await context.setOffline(true);
    await expect(bar(page)).toBeVisible();
    // The browser is already offline, so no new change of state announces it: the screen coming up
    // has to read the current state to show its bar.
    await page.goBack();
    await expect(toolbarTitle(page)).toHaveText('Terms and Conditions');
    await expect(bar(page)).toBeVisible();
    await context.setOffline(false);
    await expect(bar(page)).toHaveCount(0);
  });
});

test.describe('loading bar', () => {
  /** "rgb(r, g, b)" or "rgba(r, g, b, a)" as [r, g, b, a]. */
  const rgba = (text: string) => {
    // Picks out the numbers, decimals included, and takes a missing alpha as opaque: "rgb(255, 0,
    // 0)" becomes [255, 0, 0, 1].
    const [r, g, b, a = 1] = text.match(/[\d.]+/g)!.map(Number);
    return [r, g, b, a];
  };
  /** `top` painted over the opaque `under`. */
  const over = (top: number[], under: number[]) =>
    under.map((channel, i) => (i < 3 ? top[i] * top[3] + channel * (1 - top[3]) : 1));
  // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and
  // weighted, giving 0 for black and 1 for white. Alpha is ignored, so translucent colours must be
  // blended first.
  const luminance = (colour: number[]) => {
    const [r, g, b] = colour.slice(0, 3).map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter value first, so the argument order does not matter. White against
  // black gives 1.05 / 0.05 = 21, and equal colours give 1.
  const contrast = (a: number[], b: number[]) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };

  test('a slow answer shows a bar that stands out from the toolbar', async ({ page }) => {
    await signIn(page);
    // The placeholder is replaced at once, because a promise runs its executor synchronously;
    // `release` is the real resolver before the route can use it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matching requests wait on the same promise, so one call to `release` lets them all continue.
    // The route has to be in place before the navigation below.
    await page.route('**/log/dates/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/#/tracker/2020-01-01');
    const bar = page.getByRole('progressbar', { name: 'loading' });
    await expect(bar).toBeVisible();
    const colours = await bar.evaluate((el) => {
      // The moving part takes its colour from a top border and the track from a background, so
      // different properties are read.
      const style = (selector: string) => getComputedStyle(el.querySelector(selector)!);
      return {
        indicator: style('.mdc-linear-progress__primary-bar .mdc-linear-progress__bar-inner')
          .borderTopColor,
        track: style('.mdc-linear-progress__buffer-bar').backgroundColor,
        toolbar: getComputedStyle(document.querySelector('mat-toolbar.chrome-toolbar')!)
          .backgroundColor,
      };
    });
    const toolbar = rgba(colours.toolbar);
    // `over` treats its lower layer as opaque, so a translucent toolbar would make the figures
    // below meaningless.
    expect(toolbar[3], 'an opaque toolbar').toBe(1);
    // What the moving part is seen against: the track, as painted over the toolbar.
    const behind = over(rgba(colours.track), toolbar);
    // The indicator is blended too, in case it is translucent. White at alpha 0.5 over black, for
    // example, gives 127.5 in each channel.
    const ratio = contrast(over(rgba(colours.indicator), behind), behind);
    // 3:1 is the WCAG minimum for graphical parts. The colours serve as the message, so a failure
    // shows what was measured.
    expect(ratio, JSON.stringify(colours)).toBeGreaterThanOrEqual(3);
    await expectAccessible(page);
    await snap(page, 'shell-loading');
    // Released only after the scan and the snapshot, which need the bar on screen.
    release();
    await expect(bar).toHaveCount(0);
  });
});

test.describe('side menu, signed in', () => {
  test('shows the account entries under the user and signs out', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(sideMenu(page).getByRole('button')).toHaveText([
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
    // The header exists only for a signed-in user; the signed-out test expects none.
    await expect(sideMenu(page).locator('.sidenav-header')).not.toBeEmpty();
    await page.waitForTimeout(400);
    await snap(page, 'shell-side-menu-signed-in');
    await expectAccessible(page);
    await sideMenu(page).getByRole('button', { name: 'Sign Out' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    // Asking for the tracker again shows that the sign-in itself has ended, not merely that the
    // screen changed.
    await page.goto('/#/tracker');
    await expect(page).toHaveURL(/#\/login$/);
  });
});

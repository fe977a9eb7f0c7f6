/*
 * Checks what code is loaded when: what the first screen asks for, what is left until later, and
 * that the later parts still work once the network is gone. Scripts are judged by content: the
 * tests collect the addresses the page requests, and codeOf fetches them again and searches their
 * text for telling words. Going offline or blocking scripts has to wait for appSettled, because
 * the code fetched after the first screen must have arrived by then.
 */
import type { APIRequestContext } from '@playwright/test';
import { config } from '../stand-in-api/config';
import { appSettled, expect, test } from './fixtures';
import { openTrackerAsDemo, signInAsDemo } from './session';

interface ExceptionReport {
  type: string;
  payload: { exception?: { values?: { type?: string; value?: string }[] }; extra?: object };
}

/** The exception reports the stand-in has received whose error has the given message. */
async function exceptionReports(request: APIRequestContext, message: string) {
  const reports: ExceptionReport[] = await (await request.get('/__test/reports')).json();
  // Other report types are passed over, and just the first exception value of an event is
  // compared, by its exact message.
  return reports.filter(
    (report) => report.type === 'event' && report.payload.exception?.values?.[0]?.value === message,
  );
}

test.describe('code that loads after the first screen', () => {
  test('an error thrown while the app starts is reported once the reporting client is up', async ({
    page,
    request,
    consoleWatch,
  }) => {
    consoleWatch.allow(/start-up failure/);
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () =>
        setTimeout(() => {
          // The client leaves this mark on the window once it is loaded.
          (window as { clientUpAtError?: boolean }).clientUpAtError = '__SENTRY__' in window;
          throw new TypeError('start-up failure');
        }),
      );
    });
    await page.goto('/#/help');
    await expect(page.getByRole('heading', { name: /help/i })).toBeVisible();
    // Without this check the test could pass with the client already loaded, and would say nothing
    // about errors that come before it.
    expect(
      await page.evaluate(() => (window as { clientUpAtError?: boolean }).clientUpAtError),
    ).toBe(false);

    await expect
      .poll(async () => (await exceptionReports(request, 'start-up failure')).length)
      .toBe(1);
    const [report] = await exceptionReports(request, 'start-up failure');
    expect(report.payload.exception?.values?.[0]?.type).toBe('TypeError');
    expect(report.payload.extra).toMatchObject({ appName: 'Quorvel Diet and Fitness' });
    await appSettled(page);
    // Looked at again after the app has settled: the poll stops at the first report, so a
    // duplicate sent later would slip past it.
    expect(await exceptionReports(request, 'start-up failure')).toHaveLength(1);
  });

  test('offline after the first screen, the side menu opens on the first tap', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => localStorage.setItem('splashCarouselHide', 'true'));
    await page.goto('/#/login');
    await expect(page.locator('mat-toolbar h1')).toHaveText('Sign In');
    await appSettled(page);
    // From here on a tap has to be served by code already in the browser, since a fetch would
    // fail.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(
      page.locator('mat-sidenav').getByRole('button', { name: 'Terms and Conditions' }),
    ).toBeVisible();
  });

  test('the tracker paints with neither the side menu’s nor the dialogs’ code, and each opens on the first tap', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    // No idle time comes, so nothing is fetched ahead of the taps.
    await page.addInitScript(() => {
      // The replacement drops the callback, so work put off until the browser is idle does not run
      // in this test.
      window.requestIdleCallback = () => 0;
    });
    const fetched = new Set<string>();
    page.on('request', (asked) => {
      if (asked.url().endsWith('.js')) fetched.add(asked.url());
    });
    await page.goto('/#/tracker');
    await expect(page.locator('.qvl-event').first()).toBeVisible();
    const code = await codeOf(request, fetched);
    // This menu text and the dialog class below serve as markers: their absence from the fetched
    // scripts shows that those parts were not loaded.
    expect(code.includes('Edit Weight Loss Plan'), 'the side menu’s entries').toBe(false);
    expect(code.includes('mat-mdc-dialog-container'), 'the dialogs').toBe(false);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.locator('mat-sidenav').getByRole('button', { name: 'Home' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('mat-sidenav')).not.toBeVisible();
    await page.getByRole('button', { name: 'Add food' }).click();
    await expect(page.locator('#trackerAddDialogText')).toBeFocused();
  });

  test('offline after the first screen, the calendar and the food dialog open on the first tap', async ({
    page,
    context,
    request,
  }) => {
    await openTrackerAsDemo(page, request);
    await appSettled(page);
    await context.setOffline(true);

    await page.getByRole('button', { name: 'Calendar' }).click();
    await expect(page.getByRole('dialog').locator('mat-calendar')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Add food' }).click();
    await expect(page.locator('#trackerAddDialogText')).toBeFocused();
  });

  test('after the first screen, the server-status dialog opens with no code left to fetch', async ({
    page,
    request,
  }) => {
    // Set before sign-in, so the password grant is what meets the 503 and brings up the
    // maintenance dialog.
    await request.post('/__test/faults', { data: { path: 'oauth2/token', kind: '503' } });
    await page.addInitScript(() => localStorage.setItem('splashCarouselHide', 'true'));
    await page.goto('/#/login');
    await expect(page.locator('mat-toolbar h1')).toHaveText('Sign In');
    await appSettled(page);
    const fetched: string[] = [];
    // A late script request is both noted and aborted, so it would show in the list and could not
    // help the dialog to open.
    await page.route('**/*.js', (route) => {
      fetched.push(route.request().url());
      return route.abort();
    });

    await page.getByLabel('Email').fill(config.demoEmail);
    await page.getByLabel('Password', { exact: true }).fill(config.demoPassword);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('dialog', { name: 'Server Maintenance' })).toBeVisible();
    expect(fetched).toEqual([]);
  });
});

test.describe('the first screen’s code', () => {
  // The controller names are searched for as text: screen must occur in the chunks fetched early,
  // and other must not.
  for (const { address, screen, other, signedIn } of [
    { address: '/#/login', screen: 'LoginCtrl', other: 'TrackerCtrl', signedIn: false },
    { address: '/#/tracker', screen: 'TrackerCtrl', other: 'LoginCtrl', signedIn: true },
    // No address shows the tracker too.
    { address: '/', screen: 'TrackerCtrl', other: 'LoginCtrl', signedIn: true },
  ]) {
    test(`${address} asks for its screen's code before the app runs`, async ({ page, request }) => {
      if (signedIn) await signInAsDemo(page, request);
      await page.addInitScript(() => localStorage.setItem('splashCarouselHide', 'true'));
      // The entry script is held back: what is fetched meanwhile, the page asked for itself.
      let releaseEntry = () => {};
      // The resolver is handed out so that the test decides when the entry script may run.
      const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve));
      await page.route('**/main-*.js', async (route) => {
        await entryHeld;
        await route.continue();
      });
      // The entry's route table names every screen, so only the chunks are read.
      const fetched = new Set<string>();
      page.on('request', (asked) => {
        if (/\/chunk-[^/]+\.js$/.test(asked.url())) fetched.add(asked.url());
      });
      // The default wait for the load event would hang here, since the held entry script keeps
      // that event from firing.
      await page.goto(address, { waitUntil: 'commit' });
      // Polled, because chunks are still arriving; each try reads the addresses collected so far.
      await expect.poll(async () => (await codeOf(request, fetched)).includes(screen)).toBe(true);
      expect(await codeOf(request, fetched)).not.toContain(other);

      releaseEntry();
      // The early fetch is of use only if the app still starts, so the screen has to appear after
      // the release.
      await expect(page.locator(signedIn ? '.qvl-event' : 'mat-toolbar h1').first()).toBeVisible();
    });
  }
});

/** The text of every script the page asked for, joined. */
async function codeOf(request: APIRequestContext, urls: Set<string>): Promise<string> {
  // These reads go through the API client and not the page, so they neither add to the collected
  // addresses nor meet the page's routes.
  const texts = await Promise.all([...urls].map(async (url) => (await request.get(url)).text()));
  return texts.join('\n');
}

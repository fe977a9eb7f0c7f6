/*
 * Checks that the app's screens fit small phones, running the same tests at 320 by 568 and at 360
 * by 640 pixels. Each test brings a screen into a certain state, measures it with the shared
 * layout helpers, and hands it to look for a snapshot and an accessibility check. The order
 * matters: dialogs must have finished opening and lists must have loaded before anything is
 * measured. The tracker, meal and workout tests also emulate the safe areas of a notched phone.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, snap, test } from './fixtures';
import {
  boxOf,
  expectAllInside,
  expectEndClear,
  expectFingerTarget,
  expectMessagesReadable,
  expectTitleWhole,
} from './layout';
import { dayText, emulateSafeAreas, logFoods, signInAsDemo } from './session';

/** Signed in on a notched phone, from today's tracker into the editor of the row with `text`. */
async function openFromTracker(page: Page, request: APIRequestContext, text: string) {
  // Set up first, so that the tracker and the editor are both laid out with the safe areas.
  await emulateSafeAreas(page);
  await signInAsDemo(page, request);
  await page.goto('/#/tracker');
  await page.locator('.qvl-event', { hasText: text }).first().click();
}

// The loop runs while the module loads and registers one group of tests per size. The width in the
// group's title keeps the test names distinct.
for (const [width, height] of [
  [320, 568],
  [360, 640],
] as const) {
  test.describe(`at ${width} px`, () => {
    // Applies to this group alone, so the two sizes do not affect each other.
    test.use({ viewport: { width, height } });
    /** The screen as it stands: saved to look at, and checked for accessibility. */
    const look = async (page: Page, name: string) => {
      // Without the width in its name, the snapshot of one size would share its name with that of
      // the other.
      await snap(page, `phone-${width}-${name}`);
      await expectAccessible(page);
    };

    test('the tracker: whole title of another year, the calendar, and the last row clear of the round buttons', async ({
      page,
      request,
    }) => {
      await emulateSafeAreas(page);
      const token = await signInAsDemo(page, request);
      // Six added entries make the list long enough for its end to matter on a short screen.
      await logFoods(request, token, dayText(), [
        '1 apple',
        '1 banana',
        '1 cup oatmeal',
        '1 bagel',
        '2 slices pizza',
        '1 cup pasta',
      ]);
      await page.goto('/#/tracker');
      const rows = page.locator('.qvl-event');
      // nth counts from zero, so at least six rows must be there before the last one is measured.
      await expect(rows.nth(5)).toBeVisible();
      await expectTitleWhole(page);
      const roundButtons = page.locator('.qvl-add-buttons button');
      // The calorie figure of the last row is what the floating buttons could cover.
      await expectEndClear(page, rows.last().locator('.qvl-unit'), [roundButtons]);
      await look(page, 'tracker-end');

      // A day with nothing tracked ends in the tip, which the round buttons must not hide.
      await page.goto(`/#/tracker/${dayText(10)}`);
      await expectEndClear(page, page.locator('.qvl-empty-state'), [roundButtons]);
      await look(page, 'tracker-empty-end');

      await page.getByRole('button', { name: 'Calendar' }).click();
      const dialog = page.getByRole('dialog');
      const year = dialog.getByRole('combobox', { name: 'Year' });
      await expect(year).toBeVisible();
      // Measured once the dialog has grown to its size.
      await expect(page.locator('.mdc-dialog--opening')).toHaveCount(0);
      // An appearance of none means the browser draws no native frame or arrow of its own on the
      // select.
      expect(await year.evaluate((el) => getComputedStyle(el).appearance)).toBe('none');
      await expectFingerTarget(dialog.locator('.mat-calendar-body-cell').first());
      await look(page, 'calendar');
      // Last year is chosen because the title adds the year for a day outside the current one.
      const lastYear = new Date().getFullYear() - 1;
      await year.selectOption(String(lastYear));
      // The anchored pattern picks day 9 and not 19 or 29, which a plain text filter would also
      // match.
      await dialog.locator('.mat-calendar-body-cell', { hasText: /^\s*9\s*$/ }).click();
      await dialog.getByRole('button', { name: 'Ok' }).click();
      // The test does not set the month, so the address may hold any two digits there, while the
      // year and the day are fixed.
      await expect(page).toHaveURL(new RegExp(`#/tracker/${lastYear}-\\d\\d-09$`));
      await expect(page.locator('mat-toolbar .toolbar-title')).toHaveText(
        new RegExp(`^\\w+, \\w{3}\\. 9, ${lastYear}$`),
      );
      // Checked again because the title is now longer by the year.
      await expectTitleWhole(page);
      await look(page, 'tracker-last-year');
    });

    test('the meal editor: whole title, its clock, and its last row above the home indicator', async ({
      page,
      request,
    }) => {
      // "2 eggs" must be part of an entry on the demo day, the one eaten at 7:45am.
      await openFromTracker(page, request, '2 eggs');
      await expect(page.locator('.qvl-food').first()).toBeVisible();
      await expect(page.locator('mat-toolbar .toolbar-title')).toHaveText(
        /^7:45am \w{3}, \w{3}\. \d{1,2}$/,
      );
      await expectTitleWhole(page);
      // No covering elements are passed here, unlike on the tracker, where the round buttons float
      // over the rows.
      await expectEndClear(page, page.locator('qvl-nutrition-table tr').last());
      await look(page, 'meal-editor-end');

      await page.getByRole('button', { name: 'Change time' }).click();
      const clock = page.getByRole('dialog', { name: 'Choose time' });
      await expect(clock).toBeVisible();
      // While the opening class is present the dialog is still animating, and its sizes would be
      // measured too early.
      await expect(page.locator('.mdc-dialog--opening')).toHaveCount(0);
      for (const period of ['AM', 'PM']) {
        // The name must match exactly, since Playwright otherwise accepts any button whose name
        // contains these letters in either case.
        await expectFingerTarget(clock.getByRole('button', { name: period, exact: true }));
      }
      // The typed hour keeps the focus; a phone has no arrow keys to be told of.
      await clock.getByLabel('Hour', { exact: true }).focus();
      await expect(clock).not.toContainText('arrows');
      await expectAllInside(clock);
      await look(page, 'clock');
      // The minutes take the same face.
      await clock
        .locator('.clock-face__number button')
        .filter({ hasText: /^\s*3\s*$/ })
        .click();
      // Picking 3 on the face moves the clock from hours to minutes, and the minute hand proves
      // that the switch has happened before the second measurement.
      await expect(clock.locator('.clock-face__clock-hand_minute')).toHaveCount(1);
      await expectAllInside(clock);
      await look(page, 'clock-minutes');
      // An hour has been picked by now, so the unchanged 7:45am below shows that Escape discards
      // it.
      await page.keyboard.press('Escape');
      await expect(clock).toBeHidden();
      await expect(page.locator('mat-toolbar .toolbar-title')).toHaveText(/^7:45am /);
    });

    test('the workout and exercise editors: whole title, the time keyboard, the last rows', async ({
      page,
      request,
    }) => {
      await openFromTracker(page, request, 'Workout');
      // One exercise is expected, which also lets the click further down use the locator without
      // narrowing it.
      await expect(page.locator('.qvl-exercise')).toHaveCount(1);
      await expectTitleWhole(page);
      await expectEndClear(page, page.locator('qvl-totals-card tr').last());
      await look(page, 'workout-editor-end');

      await page.locator('.qvl-exercise').click();
      const time = page.getByLabel('time', { exact: true });
      // A keyboard with ":" for "45:30" or "1:02:03", not a pad of digits.
      await expect(time).toHaveAttribute('inputmode', 'text');
      await expect(time).toHaveAttribute('type', 'text');
      await expect(time).toHaveAttribute('autocomplete', 'off');
      await time.fill('1:02:03');
      // Leaving the field gives the app its chance to reformat the text, and the hours form must
      // come through unchanged.
      await time.blur();
      await expect(time).toHaveValue('1:02:03');
      await expectEndClear(page, page.locator('qvl-totals-card tr').last());
      await look(page, 'exercise-editor-end');
    });

    test('the profile form and edit username: every message readable whole', async ({
      page,
      request,
    }) => {
      await signInAsDemo(page, request);
      await page.goto('/#/account/profile');
      await expect(page.getByLabel('Age')).toBeVisible();
      // 5.5 feet breaks the whole-number rule and -1 inch the positive rule, so both height
      // messages have to show at once.
      await page.getByLabel('Height (ft)').fill('5.5');
      await page.getByLabel('inches').fill('-1');
      await page.getByLabel('Current Weight').fill('');
      await page.getByLabel('Current Weight').blur();
      await expectMessagesReadable(page, [
        'Height must be integer number.',
        'Height must be a positive number.',
      ]);
      await look(page, 'profile-messages');

      await page.goto('/#/account/editUsername');
      const username = page.getByLabel('Username');
      // Waiting for the stored name shows that the form has loaded before the test types over it.
      await expect(username).toHaveValue('dana_demo');
      // The dot is what the username rule refuses; the underscore of the stored name is allowed.
      await username.fill('dana.demo');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expectMessagesReadable(page, [
        'Username only accepts alphanumerics, dash or underscore',
      ]);
      await look(page, 'edit-username-message');
    });

    test('sign-in, the carousel and create account: links and dots big enough for a finger', async ({
      page,
    }) => {
      // No sign-in here: the carousel is expected to greet a fresh visitor on the login screen.
      await page.goto('/#/login');
      const carousel = page.getByRole('dialog', { name: 'Welcome to Quorvel' });
      await expect(carousel).toBeVisible();
      // The all method takes the matches of the moment without waiting, so the carousel has to be
      // visible first.
      for (const dot of await carousel.getByRole('button', { name: /^Slide \d$/ }).all()) {
        const box = await boxOf(dot);
        // An exact size is demanded here, not just a minimum.
        expect([box.width, box.height]).toEqual([44, 48]);
      }
      await look(page, 'carousel');
      await carousel.getByRole('button', { name: 'Skip' }).click();
      // The link below is measured once the carousel no longer lies over the page.
      await expect(carousel).toBeHidden();

      await expectFingerTarget(page.getByRole('link', { name: 'Get help.' }));
      await look(page, 'sign-in');

      await page.getByRole('link', { name: 'New here? Create an account' }).click();
      await expect(page).toHaveURL(/#\/register$/);
      for (const name of ['Terms and Conditions', 'Privacy Policy']) {
        await expectFingerTarget(page.getByRole('link', { name }));
      }
      await look(page, 'create-account');
    });

    test("the photo cropper's handles are big enough for a finger", async ({ page, request }) => {
      await signInAsDemo(page, request);
      await page.goto('/#/editPhoto');
      // The wait is set up before the click, or the event could fire unheard.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose from Library' }).click();
      // Playwright resolves this path against the working directory, so the tests have to be
      // started from the folder that holds e2e.
      await (await chooser).setFiles('e2e/files/meal-sideways.jpg');
      const handles = page.locator('image-cropper .ngx-ic-resize');
      // Four corners and four sides make eight. The count also waits for the cropper to appear,
      // which the loop below would not do.
      await expect(handles).toHaveCount(8);
      // Dragged at the frame's very edge, a handle gets more than the least target.
      for (const handle of await handles.all()) await expectFingerTarget(handle, 36);
      await look(page, 'cropper');
    });
  });
}

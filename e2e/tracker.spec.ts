/*
 * Checks the tracker's day view and its calendar against what the server holds for the demo
 * account. Tests sign in before opening the tracker route, and two of them use the returned token
 * to fetch the same day directly, building the expected texts from that reply instead of fixed
 * numbers. `dayText` supplies the day for both the request and the address, its argument counting
 * days back from today. Others hold back or record the app's day requests to tell saved data from
 * fresh data, or to prove that a day was not asked for.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, snap, test } from './fixtures';
import { dayText, signInAsDemo, type TokenRecord } from './session';

/**
 * Holds just the fields these tests read. The reply is cast to it without a run-time check, so a
 * renamed field would show up as "undefined" in an expected text.
 */
interface Day {
  events: { title: string; subTitle: string; type: string; mainValue: number }[];
  netCalories: Record<string, number>;
  nutriGoals: Record<string, { percentCals?: number; goal?: number }>;
}

async function serverDay(request: APIRequestContext, token: TokenRecord, day: string) {
  const reply = await request.get(`/api/users/%E2%80%90/log/dates/${day}.json`, {
    headers: { authorization: `Bearer ${token.access_token}` },
  });
  return (await reply.json()).data.logDate as Day;
}

/**
 * A locator is looked up again at each use, so this stays valid across reloads and navigation.
 */
const rows = (page: Page) => page.locator('.qvl-event');

test.describe('tracker', () => {
  test('shows the signed-in day as the server has it', async ({ page, request }) => {
    const token = await signInAsDemo(page, request);
    const day = await serverDay(request, token, dayText());
    await page.goto('/#/tracker');

    // Given an array, `toHaveText` demands the same number of rows in the same order, so a
    // missing, extra or misplaced entry fails.
    await expect(rows(page).locator('.qvl-event__title')).toHaveText(
      day.events.map((event) => event.title),
    );
    await expect(rows(page).locator('.qvl-event__subtitle')).toHaveText(
      day.events.map((event) => event.subTitle),
    );
    const net = day.netCalories;
    await expect(page.locator('.qvl-metric-wheel__item')).toHaveText([
      `${net.caloriesBurned} burned`,
      `${net.caloriesLeft} calories left / ${net.caloriesGoal}`,
      `${net.caloriesEaten} eaten`,
    ]);
    await expect(page.locator('.qvl-macros__row--percent .qvl-macros__label')).toHaveText([
      `carb / ${day.nutriGoals.carbs.percentCals}%`,
      `prot / ${day.nutriGoals.protein.percentCals}%`,
      `fat / ${day.nutriGoals.fat.percentCals}%`,
    ]);
    await expect(page.locator('.qvl-empty-state')).toHaveCount(0);
    await snap(page, 'tracker-entries');
    await expectAccessible(page);

    // A click switches the panel from percentages to grams, for example from "carb / 40%" to "carb
    // / 200g".
    await page.locator('.qvl-macros').click();
    await expect(page.locator('.qvl-macros__row--grams .qvl-macros__label').first()).toHaveText(
      `carb / ${day.nutriGoals.carbs.goal}g`,
    );
  });

  test('shows the saved day at once after a reload, before the server answers', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    await page.goto('/#/tracker');
    await expect(rows(page).first()).toBeVisible();
    // `allTextContents` does not wait, hence the visible row awaited just before it.
    const titles = await rows(page).locator('.qvl-event__title').allTextContents();

    // The promise runs its callback at once, so `release` is set before anyone can call it; the
    // `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered after the first load, which had to reach the server for a day to be saved. Only
    // requests from the reload onwards are held.
    await page.route('**/log/dates/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    // The day request is still held here, so these titles can come only from the saved copy.
    // Releasing earlier would let the server's answer satisfy the check.
    await expect(rows(page).locator('.qvl-event__title')).toHaveText(titles);
    release();
  });

  test('the calendar opens the picked day', async ({ page, request }) => {
    await signInAsDemo(page, request);
    await page.goto('/#/tracker');
    await page.getByRole('button', { name: 'Calendar' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    // On 1 March yesterday lies in February, so the calendar must turn back a month first. On
    // other days of a month no click is needed.
    if (yesterday.getMonth() !== new Date().getMonth()) {
      await dialog.getByRole('button', { name: 'Previous month' }).click();
    }
    await expect(dialog.getByRole('gridcell', { name: /, \d{4}$/ }).last()).toBeVisible();
    await snap(page, 'tracker-calendar');
    await expectAccessible(page);
    // The pattern is anchored at both ends: without that, day 1 would also match 10 to 19, 21 and
    // 31, and the click would fail on several matches.
    await dialog
      .locator(`.mat-calendar-body-cell:not(.mat-calendar-body-disabled)`)
      .filter({ hasText: new RegExp(`^\\s*${yesterday.getDate()}\\s*$`) })
      .click();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(new RegExp(`#/tracker/${dayText(1)}$`));
    await expect(rows(page).first()).toBeVisible();

    // Cancelling must close the dialog and leave the picked day in the address.
    await page.getByRole('button', { name: 'Calendar' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`#/tracker/${dayText(1)}$`));
  });

  for (const width of [320, 360]) {
    test(`the calendar fits a ${width} px phone, and a day a year back takes a year choice`, async ({
      page,
      request,
    }) => {
      // Set before the app loads, so that it is laid out at phone width from the start.
      await page.setViewportSize({ width, height: 640 });
      await signInAsDemo(page, request);
      await page.goto('/#/tracker');
      await page.getByRole('button', { name: 'Calendar' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('gridcell').first()).toBeVisible();
      // A difference of 0 means nothing overflows sideways. The last column is measured as well:
      // with the content ending at 300 px, a Saturday ending at 304 px gives false.
      const fit = await dialog.evaluate((element) => {
        const content = element.querySelector('.mat-mdc-dialog-content')!;
        const cells = element.querySelectorAll('.mat-calendar-table-header th');
        return {
          sideways: content.scrollWidth - content.clientWidth,
          saturdayInside:
            cells[cells.length - 1].getBoundingClientRect().right <=
            content.getBoundingClientRect().right,
          pageSideways: document.documentElement.scrollWidth - window.innerWidth,
        };
      });
      expect(fit).toEqual({ sideways: 0, saturdayInside: true, pageSideways: 0 });
      if (width === 320) {
        // Waits for the running animations of the dialog and its descendants, so the picture does
        // not catch it half open.
        await dialog.evaluate((element) =>
          Promise.all(element.getAnimations({ subtree: true }).map((a) => a.finished)),
        );
        await snap(page, 'tracker-calendar-320');
      }
      await expectAccessible(page);

      const yearAgo = new Date();
      // The day is set in the same call because 29 February does not exist a year earlier and
      // would roll over to 1 March. The 15th exists in every month.
      yearAgo.setFullYear(yearAgo.getFullYear() - 1, yearAgo.getMonth(), 15);
      await dialog.getByLabel('Year').selectOption(String(yearAgo.getFullYear()));
      await dialog
        .locator('.mat-calendar-body-cell')
        .filter({ hasText: /^\s*15\s*$/ })
        .click();
      await dialog.getByRole('button', { name: 'Ok' }).click();
      const pad = (n: number) => String(n).padStart(2, '0');
      // Months count from 0, so March is 2 and becomes "03". The current month is expected, so
      // choosing a year must keep the month shown.
      const day = `${yearAgo.getFullYear()}-${pad(yearAgo.getMonth() + 1)}-15`;
      await expect(page).toHaveURL(new RegExp(`#/tracker/${day}$`));
    });
  }

  test('a day after today falls back to today', async ({ page, request }) => {
    await signInAsDemo(page, request);
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('/log/dates/') && asked.push(r.url()));
    await page.goto('/#/tracker/2099-01-01');
    await expect(page).toHaveURL(/#\/tracker$/);
    await expect(rows(page).first()).toBeVisible();
    // Requests for today are allowed in the list; only the future day must never be asked for. The
    // visible row shows that loading has already taken place.
    expect(asked.filter((url) => url.includes('2099'))).toEqual([]);
  });

  test('an untouched day shows the tip and the whole target left', async ({ page, request }) => {
    const token = await signInAsDemo(page, request);
    // The test depends on the demo account having no entries 20 days back.
    const day = await serverDay(request, token, dayText(20));
    await page.goto(`/#/tracker/${dayText(20)}`);
    await expect(page.locator('.qvl-empty-state')).toContainText('Tip: say COMMA');
    // With nothing eaten or burned the whole goal is left, so the same number stands twice: a goal
    // of 2000 reads "2000 calories left / 2000".
    await expect(page.locator('.qvl-metric-wheel__item--center')).toHaveText(
      `${day.netCalories.caloriesGoal} calories left / ${day.netCalories.caloriesGoal}`,
    );
    await expect(rows(page)).toHaveCount(0);
    await snap(page, 'tracker-empty');
    await expectAccessible(page);
  });
});

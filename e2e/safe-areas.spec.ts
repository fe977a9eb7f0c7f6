/*
 * Emulates a phone's safe-area insets and measures whether controls stay clear of the top and
 * bottom edges. The insets are set before each test opens a page, so the first layout already has
 * them. Each test then walks through its screens in order, handing groups of controls to one
 * measuring helper, which waits for them to come to rest.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, snap, test } from './fixtures';
import { emulateSafeAreas, NOTCHED, openTrackerAsDemo } from './session';

/**
 * Every control of `targets` lies between the status bar and the home indicator, once it has
 * come to rest (sheets slide in).
 */
async function expectInsideSafeArea(page: Page, targets: Locator): Promise<void> {
  const height = page.viewportSize()!.height;
  // This wait also guards against an empty match: `all()` does not wait, and with no boxes the
  // minimum is Infinity and the maximum -Infinity, which would satisfy the check below.
  await expect(targets.first()).toBeVisible();
  const extent = async () => {
    const boxes = await Promise.all((await targets.all()).map((target) => target.boundingBox()));
    // The highest top and the lowest bottom stand for the whole group. A hidden target has a null
    // box, and reading it throws.
    return {
      top: Math.min(...boxes.map((b) => b!.y)),
      bottom: Math.max(...boxes.map((b) => b!.y + b!.height)),
    };
  };
  await expect
    .poll(async () => {
      const { top, bottom } = await extent();
      // With a viewport 800 high, the group must start at 44 or lower on the screen and end at 766
      // or above. Left and right are not measured.
      return top >= NOTCHED.top && bottom <= height - NOTCHED.bottom;
    })
    .toBe(true);
}

test.describe('on a notched phone', () => {
  test.beforeEach(async ({ page }) => emulateSafeAreas(page));

  test('the frame, the round buttons, the quick entry and its sheet keep clear of the edges', async ({
    page,
    request,
  }) => {
    await openTrackerAsDemo(page, request);
    await expectInsideSafeArea(page, page.locator('.chrome-toolbar button'));
    await expectInsideSafeArea(page, page.locator('.qvl-add-buttons button'));
    // The status bar's strip takes the toolbar's colour, not the page's.
    const strip = await page.locator('.chrome-top').evaluate((header) => {
      const toolbar = header.querySelector('.chrome-toolbar')!;
      // Both are computed values, so they come in the same notation and can be compared as
      // strings.
      return [getComputedStyle(header).backgroundColor, getComputedStyle(toolbar).backgroundColor];
    });
    expect(strip[0]).toBe(strip[1]);
    await snap(page, 'safe-area-tracker');

    await page.getByRole('button', { name: 'Add food' }).click();
    const dialog = page.getByRole('dialog');
    await expectInsideSafeArea(page, dialog.locator('.quick-entry__toolbar button'));
    await snap(page, 'safe-area-quick-entry');
    await page.locator('#trackerAddDialogText').fill('2 eggs 1 apple 1 banana toast coffee');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expectInsideSafeArea(page, page.locator('mat-bottom-sheet-container button'));
  });

  test("the carousel's controls, then the sign-in screen's footer, sit above the home indicator", async ({
    page,
  }) => {
    await page.goto('/#/login');
    const carousel = page.getByRole('dialog', { name: 'Welcome to Quorvel' });
    await expectInsideSafeArea(page, carousel.locator('.controls button'));
    await snap(page, 'safe-area-carousel');
    await carousel.getByRole('button', { name: 'Skip' }).click();
    // The footer link is measured only once the carousel has gone.
    await expect(carousel).toBeHidden();
    await expectInsideSafeArea(
      page,
      page.getByRole('link', { name: 'New here? Create an account' }),
    );
    await snap(page, 'safe-area-sign-in');
  });
});

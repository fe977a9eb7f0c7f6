import { expect, type Page } from '@playwright/test';

function clock(page: Page) {
  return page.getByRole('dialog', { name: 'Choose time' });
}

/**
 * Sets `time` ("HH:mm", 24 h) in the open clock dialog by tapping the clock face, as a user
 * would (hour, then minute, then AM or PM), checks the dial shows it, then presses OK.
 */
export async function setClockTime(page: Page, time: string): Promise<void> {
  const [hour, minute] = time.split(':').map(Number);
  const hour12 = hour % 12 || 12;
  const dialog = clock(page);
  // A tap exactly on the horizontal axis reads as the opposite side (9 as 3), so each tap lands
  // two pixels above the centre of its number.
  const tap = async (target: ReturnType<Page['locator']>) => {
    const box = (await target.boundingBox())!;
    await target.click({ position: { x: box.width / 2, y: box.height / 2 - 2 }, force: true });
  };
  await tap(
    dialog
      .locator('.clock-face__number button')
      .filter({ hasText: new RegExp(`^\\s*${hour12}\\s*$`) }),
  );
  // Choosing the hour turns the face to the minutes.
  await expect(dialog.locator('.clock-face__clock-hand_minute')).toHaveCount(1);
  await tap(dialog.locator('.clock-face__number').nth(minute).locator('button'));
  await dialog.getByRole('button', { name: hour < 12 ? 'AM' : 'PM', exact: true }).click();
  await expect(dialog.getByLabel('Hour', { exact: true })).toHaveValue(
    String(hour12).padStart(2, '0'),
  );
  await expect(dialog.getByLabel('Minute', { exact: true })).toHaveValue(
    String(minute).padStart(2, '0'),
  );
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Closes the open clock dialog by its Cancel button. */
export async function cancelClock(page: Page): Promise<void> {
  const dialog = clock(page);
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toBeHidden();
}

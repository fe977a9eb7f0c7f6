import { expect, type Page } from '@playwright/test';

function clock(page: Page) {
  return page.getByRole('dialog', { name: 'Choose time' });
}

/** Sets `time` ("HH:mm", 24 h) in the open clock dialog by its keyboard fields, then presses OK. */
export async function setClockTime(page: Page, time: string): Promise<void> {
  const [hour, minute] = time.split(':').map(Number);
  const dialog = clock(page);
  // Each field is tapped first, as a user would: the dial switches between hours and minutes.
  for (const [label, value] of [
    ['Hour', hour % 12 || 12],
    ['Minute', minute],
  ] as const) {
    const field = dialog.getByLabel(label, { exact: true });
    await field.click();
    await field.fill(String(value).padStart(2, '0'));
  }
  await dialog.getByRole('button', { name: hour < 12 ? 'AM' : 'PM', exact: true }).click();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Closes the open clock dialog by its Cancel button. */
export async function cancelClock(page: Page): Promise<void> {
  const dialog = clock(page);
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toBeHidden();
}

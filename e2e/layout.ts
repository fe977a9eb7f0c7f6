import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { NOTCHED } from './session';

/** Layout checks at phone sizes, in the browser: what jsdom cannot see. */

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

const intersect = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The title shows whole: no line of it is cut at the side, and no line is cut off below. */
export async function expectTitleWhole(page: Page): Promise<void> {
  const title = page.locator('mat-toolbar .toolbar-title');
  await expect(title).toBeVisible();
  const fit = await title.evaluate((el) => ({
    wide: el.scrollWidth <= el.clientWidth,
    tall: el.scrollHeight <= el.clientHeight,
  }));
  expect(fit, `title "${await title.textContent()}"`).toEqual({ wide: true, tall: true });
}

/** An editor's title names its time and 31 December of `year`, and shows whole. */
export async function expectNewYearsEveTitle(page: Page, year: number): Promise<void> {
  await expect(page.locator('mat-toolbar .toolbar-title')).toHaveText(
    new RegExp(`^\\d{1,2}:\\d\\d[ap]m \\w{3}, Dec\\. 31, ${year}$`),
  );
  await expectTitleWhole(page);
}

/**
 * Every field message shown is readable whole: none is clipped, none overlaps another message
 * or another field, and each stays inside its own field's box.
 */
export async function expectMessagesReadable(page: Page, texts: string[]): Promise<void> {
  const errors = page.locator('mat-error');
  for (const text of texts) await expect(errors.filter({ hasText: text })).toHaveCount(1);
  // The messages slide in; measure them at rest.
  await page.waitForTimeout(400);
  const shown = await errors.evaluateAll((nodes) =>
    nodes.map((node) => {
      const field = node.closest('mat-form-field')!;
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      const clipped = [
        node,
        ...(function* ancestors() {
          for (let el = node.parentElement; el && el !== field; el = el.parentElement) yield el;
        })(),
      ].some((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight);
      const others = [...document.querySelectorAll('mat-form-field')]
        .filter((other) => other !== field)
        .map(box);
      return { text: node.textContent!.trim(), box: box(node), field: box(field), clipped, others };
    }),
  );
  for (const [i, message] of shown.entries()) {
    expect(message.clipped, `"${message.text}" clipped`).toBe(false);
    const inside =
      message.box.x >= message.field.x - 0.5 &&
      message.box.y >= message.field.y - 0.5 &&
      message.box.x + message.box.width <= message.field.x + message.field.width + 0.5 &&
      message.box.y + message.box.height <= message.field.y + message.field.height + 0.5;
    expect(inside, `"${message.text}" inside its field`).toBe(true);
    for (const other of message.others) {
      expect(intersect(message.box, other), `"${message.text}" over another field`).toBe(false);
    }
    for (const later of shown.slice(i + 1)) {
      expect(intersect(message.box, later.box), `"${message.text}" over "${later.text}"`).toBe(
        false,
      );
    }
  }
}

/**
 * Scrolls the page's body to its end; then `last` lies above the home indicator and clear of
 * every box in `covers`.
 */
export async function expectEndClear(
  page: Page,
  last: Locator,
  covers: Locator[] = [],
): Promise<void> {
  await page.locator('main.chrome-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await expect(last).toBeVisible();
  await page.waitForTimeout(100);
  const end = await boxOf(last);
  const height = page.viewportSize()!.height;
  expect(end.y + end.height, 'above the home indicator').toBeLessThanOrEqual(
    height - NOTCHED.bottom,
  );
  for (const cover of covers) {
    for (const box of await Promise.all((await cover.all()).map(boxOf))) {
      expect(intersect(end, box), 'clear of the round buttons').toBe(false);
    }
  }
}

/** A target's box is at least `least` (24) CSS px each way, and a tap at its centre lands on it. */
export async function expectFingerTarget(target: Locator, least = 24): Promise<void> {
  const box = await boxOf(target);
  expect(
    Math.min(box.width, box.height),
    await target.evaluate((el) => el.outerHTML.slice(0, 80)),
  ).toBeGreaterThanOrEqual(least);
  const hit = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!top && el.contains(top);
  });
  expect(hit).toBe(true);
}

/** No part of `box` that takes room (text, buttons, the clock face) sticks out of its own box. */
export async function expectAllInside(box: Locator): Promise<void> {
  const outside = await box.evaluate((root) => {
    const edge = root.getBoundingClientRect();
    return [...root.querySelectorAll('*')]
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0)
      .filter(
        ({ r }) =>
          r.left < edge.left - 0.5 ||
          r.top < edge.top - 0.5 ||
          r.right > edge.right + 0.5 ||
          r.bottom > edge.bottom + 0.5,
      )
      .map(
        ({ el, r }) =>
          `${el.className || el.tagName} ${Math.round(r.left)}..${Math.round(r.right)}`,
      );
  });
  expect(outside, 'parts outside the box').toEqual([]);
}

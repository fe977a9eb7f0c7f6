// Makes e2e/files/meal-sideways.jpg: a landscape JPEG (160 × 100 stored pixels, grey, with a red
// 40 px square in its top-left corner) whose Exif orientation 6 says it must be turned a quarter
// turn clockwise to stand upright: portrait, with the red square top right.
// Run once with `node scripts/make-photo-fixture.mjs`; the result is kept in git.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
const dataUrl = await page.evaluate(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 100;
  const context = canvas.getContext('2d');
  context.fillStyle = '#808080';
  context.fillRect(0, 0, 160, 100);
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 40, 40);
  return canvas.toDataURL('image/jpeg', 0.95);
});
await browser.close();

const jpeg = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
// APP1 "Exif": big-endian TIFF header, IFD0 with one entry, Orientation (0x0112) = 6.
const tiff = Buffer.from([
  0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00,
  0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
]);
const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, 0]), payload]);
app1.writeUInt16BE(payload.length + 2, 2);
const out = Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
writeFileSync(new URL('../e2e/files/meal-sideways.jpg', import.meta.url), out);
console.log(`meal-sideways.jpg: ${out.length} bytes`);

// Builds the icon sprite, src/app/core/icon-sprite.ts, from Material Design Icons (@mdi/svg,
// Apache-2.0). It comes inside the code, so the first screen's icons need no request.
// The keys are the icon names the app's pages use; the values are MDI icon names.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const ICONS = {
  'arrow-left': 'arrow-left',
  'arrow-right': 'arrow-right',
  close: 'close',
  menu: 'menu',
  'check-circle': 'check-circle',
  check: 'check',
  trash: 'trash-can-outline',
  delete: 'delete',
  time: 'clock-outline',
  search: 'magnify',
  edit: 'pencil',
  calendar: 'calendar',
  microphone: 'microphone',
  star: 'star',
  help: 'help-circle-outline',
  plus: 'plus',
  food: 'food-apple',
  exercise: 'run',
  weight: 'scale-bathroom',
  'google-logo-dark': 'google',
  'facebook-logo': 'facebook',
  camera: 'camera',
  image: 'image',
};

const require = createRequire(import.meta.url);
const svgDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg');
const symbols = Object.entries(ICONS).map(([name, mdi]) => {
  const svg = readFileSync(join(svgDir, `${mdi}.svg`), 'utf8');
  const body = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg id="${name}" viewBox="0 0 24 24">${body}</svg>`;
});
const sprite = `<svg xmlns="http://www.w3.org/2000/svg"><defs>${symbols.join('')}</defs></svg>`;
const out =
  '// Made by `npm run icons` (scripts/build-icon-sprite.mjs); edit the list there.\n' +
  '/** The icon set: one <svg> a named icon, 24 px. */\n' +
  `export const ICON_SPRITE = ${JSON.stringify(sprite)};\n`;
writeFileSync(new URL('../src/app/core/icon-sprite.ts', import.meta.url), out);
console.log(`icon-sprite.ts: ${symbols.length} icons`);

// Builds public/images/icons/sprite.svg from Material Design Icons (@mdi/svg, Apache-2.0).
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
const out = `<svg xmlns="http://www.w3.org/2000/svg"><defs>\n${symbols.join('\n')}\n</defs></svg>\n`;
writeFileSync(new URL('../public/images/icons/sprite.svg', import.meta.url), out);
console.log(`sprite.svg: ${symbols.length} icons`);

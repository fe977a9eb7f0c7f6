// After `ng build`: regroups the scripts, gives the first screen's code a head start, loads the
// stylesheet without an inline handler, then writes the host page's content policy for the page
// as it ends up.
// Usage: node scripts/finish-build.mjs <browser output folder> [build configuration]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { settingsOrigins, withContentPolicy } from './content-policy.mjs';
import { hasFirstScreenPreloads, withFirstScreenPreloads } from './first-screen-preloads.mjs';
import { groupChunks } from './group-chunks.mjs';
import { withoutStylesheetHandlers } from './stylesheet-switch.mjs';

const [dir, configuration] = process.argv.slice(2);
if (!dir) throw new Error('usage: node scripts/finish-build.mjs <browser output folder>');
const file = join(dir, 'index.html');
// A folder finished already is left as it is.
if (!hasFirstScreenPreloads(readFileSync(file, 'utf8'))) {
  await groupChunks(dir);
  writeFileSync(file, withFirstScreenPreloads(dir, readFileSync(file, 'utf8')));
}
writeFileSync(file, withoutStylesheetHandlers(readFileSync(file, 'utf8')));
// Last, so that it hashes every inline script the steps above wrote.
const origins = await settingsOrigins(join(import.meta.dirname, '..'), dir, configuration);
writeFileSync(file, withContentPolicy(readFileSync(file, 'utf8'), origins));

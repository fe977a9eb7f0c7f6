// After `ng build`: regroups the scripts, then gives the first screen's code a head start.
// Usage: node scripts/finish-build.mjs <browser output folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hasFirstScreenPreloads, withFirstScreenPreloads } from './first-screen-preloads.mjs';
import { groupChunks } from './group-chunks.mjs';

const dir = process.argv[2];
if (!dir) throw new Error('usage: node scripts/finish-build.mjs <browser output folder>');
const file = join(dir, 'index.html');
// A folder finished already is left as it is.
if (!hasFirstScreenPreloads(readFileSync(file, 'utf8'))) {
  await groupChunks(dir);
  writeFileSync(file, withFirstScreenPreloads(dir, readFileSync(file, 'utf8')));
}

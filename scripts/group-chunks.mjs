// After `ng build`: fewer, larger script files for the start and the first screens.
//
// The builder splits the code by which entry points reach each module, so a screen comes as
// a dozen small chunks (Angular Material's parts, forms, dialogs, each shared with a different
// set of screens) and the start as about fifteen. Every file is one more request and one more
// module to fetch and instantiate before the first screen. This step bundles the built chunks
// again (with rolldown, as Angular's own chunk optimiser does) into:
//   - "start": everything the entry imports statically,
//   - "screens": what both first screens (sign-in and tracker) need beyond the start,
//   - "tracker-parts": the rest of the tracker beside its own chunk, so that a returning user's
//     start is five script files, which over HTTP/1.1 all come in the first round of the
//     browser's six connections (the style sheet is the sixth),
// and leaves each screen's own code, and everything loaded later, in chunks of its own. Sign-in's
// parts stay apart: they are the forms and fields that the tracker's dialogs and menu load once
// it has painted, and in one file they would bring the whole of sign-in with them.
//
// Every file that the start or a first screen loads begins with a compile hint (see
// `COMPILE_HINT`): nearly all of its code runs during the first screen's start.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { entryScript, routeRows, staticClosure } from './bundle-graph.mjs';

/** The screens every start leads to: the tracker when signed in, else sign-in. */
const FIRST_SCREENS = ['login', 'tracker'];
/** The first screens whose other parts come as one file. */
const PARTS_GROUPED = ['tracker'];
/** The files this step names; all others are "chunk-<hash>.js". */
const GROUPS = ['start', 'screens', ...PARTS_GROUPED.map((path) => `${path}-parts`)];

/**
 * Tells the engine that most functions of the file run while the page loads, so that it compiles
 * them all as the file streams in, off the main thread, rather than one by one on the main thread
 * at each first call (a start's cold run spends about half its time there). Engines that do not
 * know the comment read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Regroups the scripts of a browser build folder; returns the new entry's file name. */
export async function groupChunks(dir) {
  const htmlFile = join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const entry = entryScript(html);
  const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));

  const atStart = staticClosure(dir, entry);
  const rows = routeRows(readFileSync(join(dir, entry), 'utf8'));
  const screenChunks = FIRST_SCREENS.map((path) => {
    const row = rows.find((candidate) => candidate.path === path && candidate.chunk);
    if (!row) throw new Error(`the route table's "${path}" row was not found in ${entry}`);
    return row.chunk;
  });
  const closures = screenChunks.map((chunk) => staticClosure(dir, chunk));
  const shared = [...closures[0]].filter(
    (file) => !atStart.has(file) && closures.every((closure) => closure.has(file)),
  );

  // What the app can reach from its entry; anything else (none today) is left as it is.
  const regrouped = new Set();
  const bundle = await rolldown({
    input: entry,
    logLevel: 'warn',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return scripts.includes(file) ? file : { id: source, external: true };
        },
        load(id) {
          regrouped.add(id);
          return readFileSync(join(dir, id), 'utf8');
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // The chunks are minified already; only the joins are left to tidy.
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) =>
        GROUPS.includes(chunk.name) ? '[name]-[hash].js' : 'chunk-[hash].js',
      codeSplitting: {
        groups: [
          // The higher priority takes its modules first: the start keeps its own.
          { name: 'start', test: (id) => atStart.has(id) && id !== entry, priority: 2 },
          { name: 'screens', test: (id) => shared.includes(id), priority: 1 },
          // A screen's own chunk stays a file of its own (merged, it would need the bundler's
          // namespace helper, in one more file).
          ...PARTS_GROUPED.map((path) => {
            const index = FIRST_SCREENS.indexOf(path);
            return {
              name: `${path}-parts`,
              test: (id) => closures[index].has(id) && id !== screenChunks[index],
              priority: 0,
            };
          }),
        ],
      },
    }));
  } finally {
    await bundle.close();
  }

  const chunks = output.filter((file) => file.type === 'chunk');
  const newEntry = chunks.find((chunk) => chunk.isEntry).fileName;
  for (const file of regrouped) rmSync(join(dir, file));
  const atFirstScreens = new Set([
    ...atStart,
    entry,
    ...closures.flatMap((closure) => [...closure]),
  ]);
  for (const chunk of chunks) {
    const early = chunk.moduleIds.some((id) => atFirstScreens.has(id));
    writeFileSync(join(dir, chunk.fileName), (early ? COMPILE_HINT : '') + chunk.code);
  }
  // The builder's module preloads name files that are gone; the preload step names the new ones.
  writeFileSync(
    htmlFile,
    html
      .replace(/<link rel="modulepreload" href="[^"]+">/g, '')
      .replace(`src="${entry}"`, `src="${newEntry}"`),
  );
  return newEntry;
}

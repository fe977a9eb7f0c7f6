// Gives the first screen's code a head start from index.html (see finish-build.mjs).
//
// The builder names at most 10 module preloads; the entry's other static imports are found only
// once the entry has arrived, and the first screen's own chunk and its imports only once the
// entry is running, while the main thread is busy starting the app. This step names every
// static import of the entry, and adds a small inline script that preloads the chunks of the
// screen the address names (the route table's own rows, matched as the router matches them),
// so that the browser fetches and compiles them alongside the entry.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { entryScript, namedFiles, routeRows, staticClosure } from './bundle-graph.mjs';

const MARK = 'data-first-screen';

/**
 * Runs in the page before the entry script: the rows' paths and the files each needs. A path is
 * matched segment by segment, ":name" matching any; "**" follows its redirect once.
 */
function preloadScreen(rows, files) {
  var segments = location.hash.replace(/^#\/?/, '').split(/[?#]/)[0].split('/').filter(Boolean);
  var decoded = segments.map(function (segment) {
    try {
      return decodeURIComponent(segment);
    } catch (error) {
      return segment;
    }
  });
  function find(path) {
    for (var i = 0; i < rows.length; i++) {
      var parts = rows[i][0].split('/').filter(Boolean);
      var hit =
        path === undefined
          ? rows[i][0] === '**' ||
            (parts.length === decoded.length &&
              parts.every(function (part, j) {
                return part.charAt(0) === ':' || part === decoded[j];
              }))
          : rows[i][0] === path;
      if (hit) return rows[i];
    }
  }
  var row = find();
  if (row && typeof row[1] === 'string') row = find(row[1]);
  if (!row || typeof row[1] === 'string') return;
  row[1].forEach(function (index) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = files[index];
    document.head.appendChild(link);
  });
}

/** Whether index.html has the preloads already. */
export function hasFirstScreenPreloads(html) {
  return html.includes(MARK);
}

/** index.html with the preloads added; the same text again if it has them already. */
export function withFirstScreenPreloads(dir, html) {
  if (hasFirstScreenPreloads(html)) return html;
  const entry = entryScript(html);
  const atStart = staticClosure(dir, entry);
  const named = new Set(namedFiles(html));
  const missing = [...atStart].filter((file) => !named.has(file));

  const rows = routeRows(readFileSync(join(dir, entry), 'utf8'));
  for (const needed of ['login', 'tracker']) {
    if (!rows.some((row) => row.path === needed && row.chunk)) {
      throw new Error(`the route table's "${needed}" row was not found in ${entry}`);
    }
  }
  const files = [];
  const indexOf = (file) =>
    (files.includes(file) ? files : files.push(file)) && files.indexOf(file);
  const table = rows.map((row) =>
    row.chunk
      ? [row.path, [...staticClosure(dir, row.chunk)].filter((f) => !atStart.has(f)).map(indexOf)]
      : [row.path, row.redirectTo],
  );

  // The entry's imports first; the screen's chunks after the entry's own tags, so that they
  // queue behind what every screen needs.
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const script =
    `<script ${MARK}>(${preloadScreen.toString()})(` +
    `${JSON.stringify(table)},${JSON.stringify(files)});</script>`;
  if (!html.includes('</head>') || !html.includes('</body>')) {
    throw new Error('index.html has no </head> or no </body>');
  }
  return html.replace('</head>', `${links}</head>`).replace('</body>', `${script}</body>`);
}

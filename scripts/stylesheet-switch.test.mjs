/*
 * Feeds small pages to withoutStylesheetHandlers and checks both the markup it returns and what
 * its inline script does. The script is cut out of the page and run in a separate VM context
 * against plain objects that stand for link elements, so no browser is needed.
 */
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import { describe, it } from 'node:test';
import { withoutStylesheetHandlers } from './stylesheet-switch.mjs';

const LINK =
  '<link rel="stylesheet" href="styles-ZG7VC4AJ.css" media="print" onload="this.media=\'all\'">';
const page = (head) => `<html><head>${head}</head><body></body></html>`;

/** Runs the page's inline script against links that have loaded or not; gives their media. */
function runSwitch(html, loaded) {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)[1];
  const links = loaded.map((sheet) => ({
    media: 'print',
    sheet: sheet ? {} : null,
    listeners: [],
    // Only records the listener; the test calls it later to play the load event.
    addEventListener(type, listener) {
      this.listeners.push([type, listener]);
    },
  }));
  // The selector is ignored and every link is returned, so the marker attribute has to be checked
  // on the HTML itself.
  const document = { querySelectorAll: () => links };
  runInNewContext(script, { document });
  return links;
}

describe('the stylesheet that loads without holding up the first paint', () => {
  it('loses its inline handler; one inline script switches it to every medium once loaded', () => {
    const html = withoutStylesheetHandlers(page(`${LINK}<noscript>${LINK}</noscript>`));
    // The script is removed first, so that this looks at the markup alone.
    assert.doesNotMatch(html.replace(/<script>[\s\S]*?<\/script>/, ''), /\sonload=/);
    assert.match(html, /media="print" data-media-switch>/);
    // The script has to come after the links, since it looks them up as soon as it runs.
    assert.match(html, /<\/noscript><script>[\s\S]*<\/script><\/head>/);

    // The first link already has a sheet and switches at once; the second has none and must wait
    // for its load event.
    const [ready, loading] = runSwitch(html, [true, false]);
    assert.equal(ready.media, 'all');
    assert.equal(loading.media, 'print');
    assert.deepEqual(
      loading.listeners.map(([type]) => type),
      ['load'],
    );
    loading.listeners[0][1]();
    assert.equal(loading.media, 'all');
  });

  it('leaves a page without such a handler as it is, so a second run changes nothing', () => {
    const once = withoutStylesheetHandlers(page(LINK));
    // The first run removed the onload attribute, so the second finds no link to change and
    // returns its input.
    assert.equal(withoutStylesheetHandlers(once), once);
  });

  it('refuses a handler it does not know, rather than leave it blocked', () => {
    assert.throws(
      () =>
        withoutStylesheetHandlers(
          page('<link rel="stylesheet" href="a.css" onload="track(this)">'),
        ),
      /inline handler/,
    );
  });
});

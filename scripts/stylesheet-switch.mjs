// The builder's critical-CSS step loads the full stylesheet without holding up the first paint:
// `media="print"` and an inline `onload` handler that switches it to "all". A policy that allows
// an inline handler needs 'unsafe-hashes', which WebKit learned only in iOS 15.4: before that it
// blocks the handler, the sheet stays "print" and the app shows unstyled. This step takes the
// handler out and leaves the switch to a small inline script, allowed by its hash as the
// page's other inline scripts are.

const MARK = 'data-media-switch';
const HANDLER_LINK = /<link\b[^>]*\sonload\s*=\s*(?:"([^"]*)"|'([^']*)')[^>]*>/gi;
const HANDLER = /\sonload\s*=\s*(?:"[^"]*"|'[^']*')/i;
const SWITCH = /^this\.media\s*=\s*(?:'all'|"all"|&#39;all&#39;|&quot;all&quot;);?$/;

/** Runs in the page, after the links: each marked sheet applies to every medium once loaded. */
function switchMedia(mark) {
  var links = document.querySelectorAll('link[' + mark + ']');
  for (var i = 0; i < links.length; i++) {
    (function (link) {
      function all() {
        link.media = 'all';
      }
      if (link.sheet) all();
      else link.addEventListener('load', all);
    })(links[i]);
  }
}

/** index.html with its stylesheets' `onload` handlers replaced by one inline script. */
export function withoutStylesheetHandlers(html) {
  let found = false;
  const marked = html.replace(HANDLER_LINK, (link, double, single) => {
    const handler = (double ?? single).trim();
    if (!/\brel\s*=\s*["']?stylesheet\b/i.test(link) || !SWITCH.test(handler)) {
      throw new Error(`index.html has an inline handler this step does not know: ${link}`);
    }
    found = true;
    return link.replace(HANDLER, ` ${MARK}`);
  });
  if (!found) return html;
  if (!marked.includes('</head>')) throw new Error('index.html has no </head>');
  const script = `<script>(${switchMedia.toString()})(${JSON.stringify(MARK)});</script>`;
  return marked.replace('</head>', `${script}</head>`);
}

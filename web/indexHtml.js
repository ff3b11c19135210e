// The web page the app starts from. It paints the app bar at once and sends the start page's
// service requests while the JavaScript downloads; the app's transport takes each answer over
// once. Its Content-Security-Policy allows only what the app loads. Written to public/index.html
// by app.config.js for the service address of the build.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

/** The service address when the build names none; the app's own default is the same. */
const DEFAULT_SERVICE_URL = 'http://127.0.0.1:8787/';

/** The start page's requests for the default language, relative to the service address. */
const START_PATHS = [
  'api/en/getDBLanguage',
  'api/en/home',
  'api/getLanguage',
  'api/getRunningCountryCount/248',
  'api/en/get-country',
  'api/en/features/0?country_id=248',
];

/** The request whose answer names the first pictures. */
const FEATURED_PATH = 'api/en/features/0?country_id=248';
/** Pictures fetched ahead, at high priority, as soon as their addresses arrive. */
const EARLY_PICTURES = 5;

const LOOPBACK = /^http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?\//i;

/** The address the app would accept (https, or http on this device); anything else sends nothing. */
function acceptedServiceUrl(address) {
  if (!address.endsWith('/')) return undefined;
  if (/^https:\/\/[^/?#\s]+\//i.test(address) || LOOPBACK.test(address)) return address;
  return undefined;
}

/** A value written into an inline script: JSON, with nothing that could close the script. */
function scriptValue(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** A value written into a double-quoted attribute. */
function attributeValue(value) {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The same text for every service address, which the script reads from its own tag: the policy
 * allows it by its hash, and a copy of the build pointed at another service keeps that hash.
 */
const EARLY_REQUEST_SCRIPT = `
(function () {
  var base = document.currentScript.getAttribute('data-service');
  var paths = ${scriptValue(START_PATHS)};
  var answers = {};
  function read(response) {
    return response.arrayBuffer().then(function (bytes) {
      return { status: response.status, contentType: response.headers.get('content-type'), bytes: bytes };
    });
  }
  paths.forEach(function (path) {
    var answer = fetch(base + path).then(read);
    // Until the app takes it over, a failed answer must not count as an unhandled rejection.
    answer.catch(function () {});
    answers[base + path] = answer;
  });
  window.__earlyAnswers = answers;
  answers[base + ${scriptValue(FEATURED_PATH)}].then(function (answer) {
    var entries = JSON.parse(new TextDecoder().decode(answer.bytes)).dataArr || [];
    entries.slice(0, ${EARLY_PICTURES}).forEach(function (entry) {
      var address = entry && entry.sl_avtar;
      // Only the service's own pictures: the policy refuses any other.
      if (typeof address !== 'string' || address.lastIndexOf(base, 0) !== 0) return;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = address;
      link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    });
  }).catch(function () {});
})();
`;

function earlyRequestScript(serviceUrl) {
  return `<script data-service="${attributeValue(serviceUrl)}">${EARLY_REQUEST_SCRIPT}</script>`;
}

/** The app bar as the app draws it, shown until the app replaces it. */
function appBarShell() {
  const logo = readFileSync(join(__dirname, 'app-bar-logo.svg'), 'utf8').trim();
  return `<div class="start-window"><div class="start-column"><div class="start-bar">${logo}</div></div></div>`;
}

const STYLE_TEXT = `
      html, body { height: 100%; }
      body { overflow: hidden; margin: 0; }
      #root { display: flex; height: 100%; flex: 1; }
      .start-window { flex: 1; display: flex; justify-content: center; background: #E4EAF1; }
      .start-column { flex: 1; max-width: 440px; background: #D3EDFA; box-shadow: 0 0 32px rgba(24, 31, 128, 0.18); }
      .start-bar { height: 70px; background: #181F80; display: flex; align-items: center; }
      /* Where the app puts its logo: between the account slot, which gives way on a narrow bar, and the icons. */
      .start-bar::before { content: ''; flex: 1 1 150px; min-width: 55px; }
      .start-bar::after { content: ''; flex: 1 0 150px; }
      .start-bar > svg { margin: 0 12px; flex: none; }
      /* The fields draw their own border and no outline; a keyboard user still sees which one has focus. */
      input:focus-visible, textarea:focus-visible { outline: 2px solid #00AEEF !important; outline-offset: -2px; }
      /* Forced colours (Windows high contrast) drop the fills that mark out buttons and the colours of
         links drawn as plain elements, and keep a spinner's own colour, which may be the background's:
         every control keeps an edge, links take the system's colour and spinners that of their place. */
      @media (forced-colors: active) {
        button, [role="button"], [role="radio"], [role="checkbox"], [role="menuitem"] { border: 1px solid ButtonText !important; }
        [role="link"], [role="link"] * { color: LinkText !important; }
        [role="progressbar"] circle { stroke: currentColor !important; }
      }
    `;

/** A source of the policy that allows an inline script or style of exactly this text. */
function hashSource(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The toolkit keeps its styles in a style element it adds empty and fills through the CSS object
 * model, which the policy does not govern; the element itself must pass as inline style, and the
 * hash of the empty text lets through that one and no style with content.
 */
const EMPTY_STYLE = hashSource('');

/**
 * The service as a source of the policy: its base address, whose path is a prefix of every
 * address under it. A ";" or "," would end the directive or the policy, so it is escaped. A
 * policy cannot name an IPv6 address (`[::1]`): for one the nearest it can say is the scheme.
 */
function serviceSource(serviceUrl) {
  const { origin, pathname, protocol, hostname } = new URL(serviceUrl);
  if (hostname.startsWith('[')) return protocol;
  return origin + pathname.replace(/[;,]/g, encodeURIComponent);
}

/**
 * What the page may load: its own scripts, pictures and the inline pieces written here by their
 * hashes, and from the service its answers and pictures; nothing from elsewhere, no code made from
 * strings, no plugin, no other base address and no form. The development server's page evaluates
 * its lazy code and hot updates, adds style elements for its refresh indicator and error overlay,
 * and reloads over a socket to its own host. `frame-ancestors` has no effect in a page's own
 * policy: the host sends it.
 */
function contentSecurityPolicy(serviceUrl, { development = false } = {}) {
  const service = serviceUrl ? [serviceSource(serviceUrl)] : [];
  const directives = [
    ['default-src', "'none'"],
    [
      'script-src',
      "'self'",
      ...(serviceUrl ? [hashSource(EARLY_REQUEST_SCRIPT)] : []),
      ...(development ? ["'unsafe-eval'"] : []),
    ],
    ['style-src', ...(development ? ["'unsafe-inline'"] : [hashSource(STYLE_TEXT), EMPTY_STYLE])],
    ['img-src', "'self'", ...service],
    ['connect-src', ...(development ? ["'self'"] : []), ...service],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives
    .map(([name, ...sources]) => [name, ...(sources.length > 0 ? sources : ["'none'"])].join(' '))
    .join('; ');
}

/**
 * The whole page; `%LANG_ISO_CODE%` and `%WEB_TITLE%` are filled in by the Expo build. The
 * policy comes first, so that it covers everything after it.
 */
function renderIndexHtml(address = DEFAULT_SERVICE_URL, { development = false } = {}) {
  const serviceUrl = acceptedServiceUrl(address);
  const policy = contentSecurityPolicy(serviceUrl, { development });
  const early = serviceUrl
    ? `<link rel="preconnect" href="${new URL(serviceUrl).origin}" crossorigin />
    ${earlyRequestScript(serviceUrl)}`
    : '';
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="${attributeValue(policy)}" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    ${early}
    <style>${STYLE_TEXT}</style>
  </head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root">${appBarShell()}</div>
  </body>
</html>
`;
}

module.exports = { DEFAULT_SERVICE_URL, START_PATHS, acceptedServiceUrl, renderIndexHtml };

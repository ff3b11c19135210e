// The web page the app starts from. It paints the app bar at once and sends the start page's
// service requests while the JavaScript downloads; the app's transport takes each answer over
// once. Written to public/index.html by app.config.js for the service address of the build.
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

function earlyRequestScript(serviceUrl) {
  return `<script>
(function () {
  var base = ${scriptValue(serviceUrl)};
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
      if (typeof address !== 'string' || !/^https?:\\/\\//i.test(address)) return;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = address;
      link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    });
  }).catch(function () {});
})();
</script>`;
}

/** The app bar as the app draws it, shown until the app replaces it. */
function appBarShell() {
  const logo = readFileSync(join(__dirname, 'app-bar-logo.svg'), 'utf8').trim();
  return `<div class="start-window"><div class="start-column"><div class="start-bar">${logo}</div></div></div>`;
}

const STYLE = `<style>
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
    </style>`;

/** The whole page; `%LANG_ISO_CODE%` and `%WEB_TITLE%` are filled in by the Expo build. */
function renderIndexHtml(address = DEFAULT_SERVICE_URL) {
  const serviceUrl = acceptedServiceUrl(address);
  const early = serviceUrl
    ? `<link rel="preconnect" href="${new URL(serviceUrl).origin}" crossorigin />
    ${earlyRequestScript(serviceUrl)}`
    : '';
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    ${early}
    ${STYLE}
  </head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root">${appBarShell()}</div>
  </body>
</html>
`;
}

module.exports = { DEFAULT_SERVICE_URL, START_PATHS, acceptedServiceUrl, renderIndexHtml };

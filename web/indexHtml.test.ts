/*
 * Renders the start page for different service addresses and checks the policy it carries against
 * the inline pieces it holds. `read` takes the HTML apart with regular expressions, and the tests
 * recompute each hash from the script and style text found there, so a policy that drifts from its
 * page fails. The cases cover accepted addresses, two services sharing one script, a refused
 * address and the development options. No state is shared between tests; each renders its own
 * page.
 */
import { createHash } from 'node:crypto';

// The page is plain JavaScript of the build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderIndexHtml } = require('./indexHtml') as {
  renderIndexHtml: (address?: string, options?: { development?: boolean }) => string;
};

const hash = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Undoes the attribute escaping. `&amp;` goes last: replaced first, an escaped `&amp;lt;` would
 * turn into `&lt;` and then wrongly into `<`.
 */
const unescape = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** What a browser would find in the page: its one policy, and its inline scripts and styles. */
function read(html: string) {
  const policies = [
    ...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/gi),
  ].map(([, content]) => unescape(content!));
  expect(policies).toHaveLength(1);
  // Splitting at ";" is exact only while the service's path has its own ";" escaped; a raw one
  // would show up here as an extra directive and fail the comparison.
  const directives = Object.fromEntries(
    policies[0]!
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name!, sources]),
  );
  // Group 1 is the tag's attributes, group 2 its text with every space and line break kept, since
  // the hash covers them all.
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)([^>]*)>([\s\S]*?)<\/script>/g)];
  return {
    directives,
    scripts: scripts.map(([, , text]) => text!),
    services: scripts.map(([, attributes]) =>
      unescape(/data-service="([^"]*)"/.exec(attributes!)?.[1] ?? ''),
    ),
    styles: [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(([, text]) => text!),
  };
}

describe("the web page's Content-Security-Policy", () => {
  it.each([
    { address: 'https://catalogue.example/', service: 'https://catalogue.example/' },
    { address: 'https://catalogue.example/tg/', service: 'https://catalogue.example/tg/' },
    { address: 'http://127.0.0.1:8787/', service: 'http://127.0.0.1:8787/' },
    { address: 'http://localhost:8787/', service: 'http://localhost:8787/' },
    // Nothing in the address may end the directive, start another or leave the attribute.
    {
      address: "https://catalogue.example/a;script-src 'unsafe-inline',b/",
      service: "https://catalogue.example/a%3Bscript-src%20'unsafe-inline'%2Cb/",
    },
    {
      address: 'https://catalogue.example/"><script>alert(1)</script>/',
      service: 'https://catalogue.example/%22%3E%3Cscript%3Ealert(1)%3C/script%3E/',
    },
    // A policy cannot name an IPv6 address.
    { address: 'http://[::1]:8787/', service: 'http:' },
  ])(
    'for $address allows its inline pieces by hash and the service alone',
    ({ address, service }) => {
      const page = read(renderIndexHtml(address));
      expect(page.scripts).toHaveLength(1);
      // The tag carries the address as given, while the policy carries the form `URL` parsed: a
      // space stays a space here and is `%20` there.
      expect(page.services).toEqual([address]);
      expect(page.directives).toEqual({
        'default-src': ["'none'"],
        'script-src': ["'self'", hash(page.scripts[0]!)],
        // The toolkit's own style element is added empty and filled through the object model.
        'style-src': [...page.styles.map(hash), hash('')],
        'img-src': ["'self'", service],
        'connect-src': [service],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': ["'none'"],
      });
    },
  );

  it('allows the same inline script for every service, so a copy pointed elsewhere runs it', () => {
    const first = read(renderIndexHtml('https://first.example/'));
    const second = read(renderIndexHtml('http://127.0.0.1:18791/'));
    expect(second.scripts).toEqual(first.scripts);
    expect(second.directives['script-src']).toEqual(first.directives['script-src']);
  });

  it('sends nothing and allows no connection for an address the app refuses', () => {
    // Plain http is accepted for loopback hosts only, so this address yields no script, and the
    // empty `connect-src` list is written as `'none'`.
    const page = read(renderIndexHtml('http://catalogue.example/'));
    expect(page.scripts).toEqual([]);
    expect(page.directives).toMatchObject({
      'script-src': ["'self'"],
      'img-src': ["'self'"],
      'connect-src': ["'none'"],
    });
  });

  it("lets the development server's reloads and overlays through only when asked", () => {
    const built = read(renderIndexHtml('http://127.0.0.1:8787/')).directives;
    const development = read(
      renderIndexHtml('http://127.0.0.1:8787/', { development: true }),
    ).directives;
    // Source order counts in this comparison. `'unsafe-inline'` must replace the style hashes,
    // because browsers ignore it beside a hash.
    expect(development).toEqual({
      ...built,
      'script-src': [...built['script-src']!, "'unsafe-eval'"],
      'style-src': ["'unsafe-inline'"],
      'connect-src': ["'self'", ...built['connect-src']!],
    });
  });
});

import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { allowNamedFunctionsInPage, openPhone, SERVICE_URL, type PhoneSession } from './browser';

// The page's Content-Security-Policy, as the browser finds it in the built page served by a copy
// pointed at this worker's service: what it names, and that it refuses what comes from elsewhere.
// That the app itself meets no refusal is checked in every file (browser.ts).

const ELSEWHERE = 'https://elsewhere.example/';
/** A script of the page's own origin that makes code from a string. */
const FROM_A_STRING = 'from-a-string.js';

const hash = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Directive name to its sources, sorted, for comparing whole policies. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name!, [...new Set(sources)].sort()]),
  );
}

/**
 * Things a script smuggled into the page would try, each run in the page: what it got (`took`
 * says whether it worked), and the directive the page's own report of the refusal names.
 */
const ATTEMPTS: { case: string; directive: string; attempt: string }[] = [
  {
    case: 'a script from another site',
    directive: 'script-src-elem',
    attempt: `new Promise((done) => {
      const script = document.createElement('script');
      script.src = '${ELSEWHERE}take.js';
      script.onload = () => done(window.__took === true);
      script.onerror = () => done(window.__took === true);
      document.head.appendChild(script);
    })`,
  },
  {
    case: 'an inline script added to the page',
    directive: 'script-src-elem',
    attempt: `(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__took = true';
      document.head.appendChild(script);
      return window.__took === true;
    })()`,
  },
  {
    case: 'an event handler in markup',
    directive: 'script-src-attr',
    attempt: `new Promise((done) => {
      const box = document.createElement('div');
      box.innerHTML = '<img alt="" src="/none.png" onerror="window.__took = true">';
      box.firstChild.addEventListener('error', () => setTimeout(() => done(window.__took === true)));
      document.body.appendChild(box);
    })`,
  },
  {
    // Run by a script of the page's own origin: the test's own evaluation is not held to the policy.
    case: 'code made from a string',
    directive: 'script-src',
    attempt: `new Promise((done) => {
      const script = document.createElement('script');
      script.src = '/${FROM_A_STRING}';
      script.onload = () => done(window.__took === true);
      document.head.appendChild(script);
    })`,
  },
  {
    case: 'a picture from another site',
    directive: 'img-src',
    attempt: `new Promise((done) => {
      const picture = new Image();
      picture.onload = () => done(true);
      picture.onerror = () => done(false);
      picture.src = '${ELSEWHERE}pixel.svg';
    })`,
  },
  {
    case: 'a request to another site',
    directive: 'connect-src',
    attempt: `fetch('${ELSEWHERE}collect', { method: 'POST', body: 'typed' }).then(
      () => true,
      () => false,
    )`,
  },
  {
    case: 'a style sheet from another site',
    directive: 'style-src-elem',
    attempt: `new Promise((done) => {
      const sheet = document.createElement('link');
      sheet.rel = 'stylesheet';
      sheet.href = '${ELSEWHERE}look.css';
      sheet.onload = () => done(true);
      sheet.onerror = () => done(false);
      document.head.appendChild(sheet);
    })`,
  },
  {
    case: 'an inline style attribute',
    directive: 'style-src-attr',
    attempt: `(() => {
      const box = document.createElement('div');
      box.innerHTML = '<p style="margin-left: 7px">styled</p>';
      document.body.appendChild(box);
      const took = getComputedStyle(box.firstChild).marginLeft === '7px';
      box.remove();
      return took;
    })()`,
  },
];

describe("the page's Content-Security-Policy", () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhone({ beforeLoad: true });
    // Everything from elsewhere would be there and work, but for the policy.
    await session.context.route(`${ELSEWHERE}**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      const answers: Record<string, { contentType: string; body: string }> = {
        '/take.js': { contentType: 'text/javascript', body: 'window.__took = true;' },
        '/pixel.svg': {
          contentType: 'image/svg+xml',
          body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>',
        },
        '/look.css': { contentType: 'text/css', body: 'body { color: red; }' },
      };
      const answer = answers[path] ?? { contentType: 'text/plain', body: 'ok' };
      return route.fulfill({
        status: 200,
        headers: { 'Access-Control-Allow-Origin': '*' },
        contentType: answer.contentType,
        body: answer.body,
      });
    });
    await session.context.route(`**/${FROM_A_STRING}`, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: "try { window.__took = new Function('return true')(); } catch (error) {}",
      }),
    );
    await allowNamedFunctionsInPage(session.page);
    await session.load();
    await session.page.getByTestId('page-FeatureList').waitFor();
    await session.page.getByText('Visit', { exact: false }).first().waitFor();
  });
  after(async () => {
    await session.close();
  });

  it("names the page's own inline code by hash, and the service alone beside the page", async () => {
    const { page } = session;
    const found = await page.evaluate(() => ({
      policies: Array.from(
        document.querySelectorAll('meta[http-equiv="Content-Security-Policy" i]'),
        (meta) => meta.getAttribute('content') ?? '',
      ),
      scripts: Array.from(document.querySelectorAll('script:not([src])'), (s) => s.textContent),
      styles: Array.from(document.querySelectorAll('style'), (style) => style.textContent),
      preloaded: document.querySelectorAll('link[rel="preload"][as="image"]').length,
    }));
    assert.equal(found.policies.length, 1, 'one policy in the page');
    assert.equal(found.scripts.length, 1, 'the early requests are the one inline script');
    // It ran: it asked for the first pictures once the featured list named them.
    assert.equal(found.preloaded, 5);
    // The toolkit's own style element is empty, filled through the CSS object model.
    assert.ok(found.styles.includes(''), "the toolkit's style element is there, empty");
    assert.deepEqual(directives(found.policies[0]!), {
      'default-src': ["'none'"],
      'script-src': ["'self'", ...found.scripts.map((text) => hash(text ?? ''))].sort(),
      'style-src': [...new Set(found.styles.map((text) => hash(text ?? '')))].sort(),
      'img-src': ["'self'", SERVICE_URL].sort(),
      'connect-src': [SERVICE_URL],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  for (const { case: name, directive, attempt } of ATTEMPTS) {
    it(`refuses ${name}`, async () => {
      const { page } = session;
      const refusal = page.evaluate(
        (wanted) =>
          new Promise<string>((done) => {
            const heard = (event: SecurityPolicyViolationEvent) => {
              if (event.violatedDirective !== wanted) return;
              document.removeEventListener('securitypolicyviolation', heard);
              done(`${event.violatedDirective} ${event.disposition}`);
            };
            document.addEventListener('securitypolicyviolation', heard);
          }),
        directive,
      );
      const took = await page.evaluate(attempt);
      assert.equal(took, false, `${name} was let through`);
      assert.equal(await refusal, `${directive} enforce`);
      // Reported as any refusal is (the console's message, if any, comes before the page's event);
      // taken here, so that the check every test ends with finds nothing more.
      const reported: string[] = [];
      const seen = () => reported.some((text) => text.startsWith(`${directive} refused`));
      for (const until = Date.now() + 10_000; !seen();) {
        assert.ok(Date.now() < until, `not reported in full: ${reported.join('; ')}`);
        reported.push(...(await session.takePolicyViolations()));
      }
    });
  }
});

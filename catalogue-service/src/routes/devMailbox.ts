/*
 * Shows the mails held by the state's mailbox, as a page for people and as JSON for tools. Both
 * routes read the same list on each request; only the page reverses and escapes it.
 */
import { sendJson, sendText } from '../http';
import type { Mail } from '../mailbox';
import type { Route } from '../router';

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: "<b>" gives
 * "&lt;b&gt;".
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (character) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character] ??
      character,
  );
}

function mailboxPage(mails: readonly Mail[]): string {
  // Copied first because reverse works in place and would turn round the list the mailbox handed
  // out.
  const items = [...mails]
    .reverse()
    .map(
      (mail) => `<article>
  <h2>${escapeHtml(mail.subject)}</h2>
  <p class="meta">To ${escapeHtml(mail.to)} · ${escapeHtml(mail.sentAt)}</p>
  <pre>${escapeHtml(mail.text)}</pre>
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Development mailbox</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 48rem; color: #1c1c1c; }
  article { border: 1px solid #c8d3e0; border-radius: 8px; padding: 0 1rem; margin: 1rem 0; }
  .meta { color: #5a6675; font-size: 0.9rem; }
  pre { white-space: pre-wrap; font: inherit; }
</style>
</head>
<body>
<h1>Development mailbox</h1>
<p>${mails.length} mail${mails.length === 1 ? '' : 's'}, newest first. Also as <a href="mailbox.json">JSON</a>.</p>
${items || '<p>No mail yet.</p>'}
</body>
</html>
`;
}

// Only loopback clients get here (server.ts), and without a CORS header: the mails hold passwords.
export const devMailboxRoutes: Route[] = [
  {
    method: 'GET',
    pattern: 'dev/mailbox',
    // The policy blocks scripts and outside resources; 'unsafe-inline' is needed for the page's
    // own style block.
    handler: (context) => {
      sendText(
        context.reply,
        200,
        mailboxPage(context.state.mailbox.list()),
        'text/html; charset=utf-8',
        {
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
        },
      );
    },
  },
  {
    method: 'GET',
    pattern: 'dev/mailbox.json',
    // Sent in the mailbox's own order, with the separate password member that the page does not
    // show.
    handler: (context) => {
      sendJson(context.reply, 200, context.state.mailbox.list());
    },
  },
];

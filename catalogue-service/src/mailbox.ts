import { consoleLine, consoleText } from './consoleText';

/** A mail the service would have sent; development only, so the password travels with it. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  password: string;
  sentAt: string;
}

/**
 * Stands in for an outgoing mail server: prints every mail and keeps it for the dev pages. The
 * printed values are escaped, so that a crafted address cannot drive the operator's terminal.
 */
export class Mailbox {
  private readonly mails: Mail[] = [];

  constructor(private readonly print: (text: string) => void) {}

  send(mail: Omit<Mail, 'sentAt'>): void {
    const stored: Mail = { ...mail, sentAt: new Date().toISOString() };
    this.mails.push(stored);
    const rule = '-'.repeat(60);
    this.print(
      [
        `${rule}`,
        `Mail to: ${consoleLine(stored.to)}`,
        `Subject: ${consoleLine(stored.subject)}`,
        `Sent:    ${stored.sentAt}`,
        '',
        consoleText(stored.text),
        rule,
      ].join('\n'),
    );
  }

  /** Oldest first. */
  list(): readonly Mail[] {
    return this.mails;
  }
}

import { WORLDWIDE_COUNTRY_ID, type Addresses } from './addresses';

/** An answer fetched before the app asked for it, kept as the bytes that came. */
export interface EarlyAnswer {
  status: number;
  contentType: string | null;
  bytes: ArrayBuffer;
}

type Fetch = (input: string) => Promise<Response>;

/** The start page's GETs for a language: the ones worth sending before the app has drawn. */
export function startAddresses(addresses: Addresses, language: string): string[] {
  return [
    addresses.serverTexts(language),
    addresses.home(language),
    addresses.languages(),
    addresses.runningCountryCount(),
    addresses.countries(language),
    addresses.features(language, WORLDWIDE_COUNTRY_ID),
  ];
}

/**
 * Answers on their way before anyone asked: the web page's own (sent from index.html while the
 * JavaScript downloads) or the phone's (sent before the first render). Each is taken once; a
 * second request for the same address goes to the network as usual.
 */
export class EarlyAnswers {
  private readonly held = new Map<string, Promise<EarlyAnswer>>();

  hold(url: string, answer: Promise<EarlyAnswer>): void {
    // An unclaimed early answer that fails must not surface as an unhandled rejection.
    answer.catch(() => {});
    this.held.set(url, answer);
  }

  take(url: string): Promise<EarlyAnswer> | undefined {
    const answer = this.held.get(url);
    this.held.delete(url);
    return answer;
  }

  /** Takes over the answers the web page started, once. */
  adoptPageAnswers(page: { __earlyAnswers?: unknown } = globalThis as never): void {
    const answers = page.__earlyAnswers;
    delete page.__earlyAnswers;
    if (typeof answers !== 'object' || answers === null) return;
    for (const [url, answer] of Object.entries(answers)) {
      if (answer instanceof Promise) this.hold(url, answer as Promise<EarlyAnswer>);
    }
  }

  /** Sends the start requests now, for the first one to ask to take over. */
  fetchAhead(urls: readonly string[], fetchFunction: Fetch = (input) => fetch(input)): void {
    for (const url of urls) {
      if (this.held.has(url)) continue;
      this.hold(
        url,
        fetchFunction(url).then(async (response) => ({
          status: response.status,
          contentType: response.headers.get('content-type'),
          bytes: await response.arrayBuffer(),
        })),
      );
    }
  }
}

/** The app's one store of early answers; the transport looks here before sending a GET. */
export const earlyAnswers = new EarlyAnswers();

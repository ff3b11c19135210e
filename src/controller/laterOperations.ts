// What the start page never runs, as one chunk: fetched a moment after the start
// (`MainController.loadLaterOperations`) or with the first use of any of it.
export * as accounts from './accounts';
export * as addressVisits from './addressVisits';
export * as featuring from './featuring';
export * as myLinks from './myLinks';
export * as searchAndDonation from './searchAndDonation';
export * as submission from './submission';

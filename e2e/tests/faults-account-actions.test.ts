// The search and the account actions under every fault of the service, logged out (cases and
// drill in faultCases.ts).
import { after } from 'node:test';

import { accountActionCases, runCases, writeMatrix } from './faultCases';

runCases('faults while logged out: search and account actions', accountActionCases, false);

after(() => writeMatrix('account-actions'));

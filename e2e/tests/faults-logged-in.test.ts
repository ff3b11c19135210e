// The pages of one's own links and their actions under every fault of the service, logged in as
// the demo user (cases and drill in faultCases.ts).
import { after } from 'node:test';

import { loggedInCases, runCases, writeMatrix } from './faultCases';

runCases('faults while logged in', loggedInCases, true);

after(() => writeMatrix('logged-in'));

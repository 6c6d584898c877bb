import { afterEach } from 'vitest';
import { throwPageFaults } from './page-faults';

// A page error, or a console error or warning of the app, fails the test that caused it (see
// page-faults.ts for the rule and for how a test declares the faults it provokes).
afterEach(() => throwPageFaults());

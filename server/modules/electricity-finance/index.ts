// The electricity fund's endpoint file: options with the caller's capability flags, the fund
// summary, expense requests and supply costs moved along their approval chain, reserves and
// their movements, the hash-chained ledger and its check, periods, the report and cost centres.

import type { FakeModule } from '../../core/kit';
import { registerCostCentres } from './cost-centres';
import { registerFund } from './fund';
import { registerLedger } from './ledger';
import { registerPeriods } from './periods';
import { registerRequests } from './requests';
import { registerReserves } from './reserves';
import { registerSimpleExpenses } from './simple-expenses';

export const electricityFinanceModule: FakeModule = {
  name: 'electricity-finance',
  register(router) {
    registerSimpleExpenses(router);
    registerFund(router);
    registerLedger(router);
    registerPeriods(router);
    registerCostCentres(router);
    registerRequests(router);
    registerReserves(router);
  },
};

// What other features may use of the expenses area: the expense report page, fetched on first use.
import { lazy } from 'react';

export const ExpenseReportPage = lazy(() => import('./presentation/ExpenseReportScreen').then((m) => ({ default: m.ExpenseReportScreen })));

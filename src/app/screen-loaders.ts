// The screen modules of the route table's areas. Only the application names the features;
// the routing receives these loaders through `installScreenLoaders`.

import { createElement, lazy, type ComponentType } from 'react';
import { nextTask } from '@/core/routing/navigator/frame';
import { installScreenLoaders, type AreaScreenLoaders, type ScreenModule } from '@/core/routing/screen-registry';
import { separateScreenLoadersOf } from './separate-screen-loaders';

// The list pages' kit (the page, its filters, table and fields: some twenty-five files) is asked for a
// task ahead of a list area's own code, which imports it anyway: asking for all fifty files at once,
// and then running them, made one long task each.
const listKit = () => import('@/core/design/screen-kit/ListPage');
function afterListKit(load: () => Promise<ScreenModule>): () => Promise<ScreenModule> {
  return () => {
    void listKit().catch(() => undefined);
    return nextTask().then(load);
  };
}

// The registration routes belong to the account area: its chunk and the registration chunk load together.
const accountScreens = (): Promise<ScreenModule> =>
  Promise.all([import('@/features/account/presentation/screens'), import('@/features/residents/application/presentation/screens')]).then(
    ([account, registration]) => ({ screens: { ...account.screens, ...registration.screens } }),
  );

// The occupancy area's routes also open the registration review, the transfer requests and the graduates.
const occupancyScreens = (): Promise<ScreenModule> =>
  Promise.all([
    import('@/features/residents/occupancy/presentation/screens'),
    import('@/features/residents/applications-review/presentation/screens'),
    import('@/features/residents/transfers/presentation/screens'),
    import('@/features/residents/graduates/presentation/screens'),
  ]).then((modules) => ({ screens: Object.assign({}, ...modules.map((m) => m.screens)) as ScreenModule['screens'] }));

// The system area holds the audit and backup screens and the settings screens.
const systemScreens = (): Promise<ScreenModule> =>
  Promise.all([import('@/features/settings/audit/presentation/screens'), import('@/features/settings/general/presentation/screens')]).then(
    ([audit, settings]) => ({ screens: { ...audit.screens, ...settings.screens } }),
  );

// The payments area serves staff and students: each screen loads only its own side's chunk, so
// staff never load the student portal and students never load the review screens.
const STAFF_PAYMENT_SCREENS = ['PaymentReviewQueueScreen', 'PaymentReviewDetailsScreen', 'CashPaymentsScreen', 'PaymentMethodsScreen', 'PaymentMethodFormScreen'];
const STUDENT_PAYMENT_SCREENS = ['PaymentReceiptDetailsScreen', 'MyPaymentReceiptsScreen', 'EditRejectedPaymentScreen', 'PaymentReminderScreen', 'PayInvoiceScreen', 'MyRoomPaymentScreen', 'PaymentReviewScreen', 'ReceiptSubmissionScreen'];
// The route screen must be a function: it draws the lazily loaded one inside the route's Suspense.
const screenOf = (load: () => Promise<{ screens: Record<string, unknown> }>, name: string) => {
  const Loaded = lazy(() => load().then((m) => ({ default: m.screens[name] as ComponentType<object> })));
  return (props: object) => createElement(Loaded, props);
};
const paymentScreens = (): Promise<ScreenModule> => {
  const staff = () => import('@/features/payments/presentation/staff/screens');
  const student = () => import('./student-area-screens');
  return Promise.resolve({
    screens: Object.fromEntries([...STAFF_PAYMENT_SCREENS.map((n) => [n, screenOf(staff, n)]), ...STUDENT_PAYMENT_SCREENS.map((n) => [n, screenOf(student, n)])]),
  });
};

// The assets area holds the electrical centres; each feature adds its screens module here.
const assetsScreens = (): Promise<ScreenModule> =>
  Promise.all([
    import('@/features/assets/outages/presentation/screens'),
    import('@/features/assets/inventory/presentation/screens'),
    import('@/features/assets/register/presentation/screens'),
  ]).then((modules) => ({
    screens: Object.assign({}, ...modules.map((m) => m.screens)) as ScreenModule['screens'],
  }));

// The finance area holds the fund, the expenses and the budget screens; each feature adds its module here.
const financeScreens = (): Promise<ScreenModule> =>
  Promise.all([
    import('@/features/finance/fund/presentation/screens'),
    import('@/features/finance/budget/presentation/screens'),
    import('@/features/finance/expenses/presentation/screens'),
  ]).then((modules) => ({
    screens: Object.assign({}, ...modules.map((m) => m.screens)) as ScreenModule['screens'],
  }));

// The global search is the reports area's list screen, opened from the dashboards area's route.
const dashboardsScreens = (): Promise<ScreenModule> =>
  import('@/features/dashboards/presentation/screens').then((m) => ({
    screens: { ...m.screens, ReportListScreen: screenOf(() => import('@/features/reports/presentation/screens'), 'ReportListScreen') },
  }));

const studentArea = () => import('./student-area-screens');

export const screenLoaders: AreaScreenLoaders = {
  shell: () => import('./shell-screens'),
  auth: accountScreens,
  buildings: afterListKit(() => import('@/features/buildings/presentation/screens')),
  tariffs: afterListKit(() => import('@/features/tariffs/presentation/screens')),
  occupancy: afterListKit(occupancyScreens),
  meters: afterListKit(() => import('@/features/meters/presentation/screens')),
  readings: () => import('@/features/readings/presentation/screens'),
  invoices: afterListKit(() => import('@/features/invoices/presentation/screens')),
  system: afterListKit(systemScreens),
  dashboards: dashboardsScreens,
  student: studentArea,
  users: afterListKit(() => import('@/features/users/presentation/screens')),
  faults: afterListKit(() => import('@/features/faults/staff/presentation/screens')),
  communications: () => import('./student-area-screens'),
  arrears: () => import('@/features/arrears/presentation/screens'),
  assets: assetsScreens,
  payments: paymentScreens,
  reports: afterListKit(() => import('@/features/reports/presentation/screens')),
  settlements: afterListKit(() => import('./settlements-screens')),
  finance: financeScreens,
};

export const separateScreenLoaders = separateScreenLoadersOf(studentArea);

/** Hands the loaders to the routing; safe to call more than once. */
export function installAppScreenLoaders(): void {
  installScreenLoaders(screenLoaders, separateScreenLoaders);
}

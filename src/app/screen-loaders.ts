// The screen modules of the route table's areas. Only the application names the features;
// the routing receives these loaders through `installScreenLoaders`.

import { installScreenLoaders, type AreaScreenLoaders, type ScreenModule } from '@/core/routing/screen-registry';
import { separateScreenLoaders } from './first-screen-loaders';

// The registration routes belong to the account area: its chunk and the registration chunk load together.
const accountScreens = (): Promise<ScreenModule> =>
  Promise.all([import('@/features/auth/presentation/screens'), import('@/features/registration/presentation/screens')]).then(
    ([account, registration]) => ({ screens: { ...account.screens, ...registration.screens } }),
  );

// The occupancy area's routes also open the registration review, the transfer requests and the graduates.
const occupancyScreens = (): Promise<ScreenModule> =>
  Promise.all([
    import('@/features/occupancy/presentation/screens'),
    import('@/features/registrations/presentation/screens'),
    import('@/features/transfer_requests/presentation/screens'),
    import('@/features/graduates/presentation/screens'),
  ]).then((modules) => ({ screens: Object.assign({}, ...modules.map((m) => m.screens)) as ScreenModule['screens'] }));

// The system area holds the audit and backup screens and the settings screens.
const systemScreens = (): Promise<ScreenModule> =>
  Promise.all([import('@/features/audit/presentation/screens'), import('@/features/settings/presentation/screens')]).then(
    ([audit, settings]) => ({ screens: { ...audit.screens, ...settings.screens } }),
  );

// The assets area holds the electrical centres; each feature adds its screens module here.
const assetsScreens = (): Promise<ScreenModule> =>
  Promise.all([import('@/features/electrical_outages/presentation/screens')]).then((modules) => ({
    screens: Object.assign({}, ...modules.map((m) => m.screens)) as ScreenModule['screens'],
  }));

// The finance area holds the fund, the expenses and the budget screens; each feature adds its module here.
const financeScreens = (): Promise<ScreenModule> =>
  Promise.all([import('@/features/electricity_finance/presentation/screens'), import('@/features/electricity_budget/presentation/screens')]).then((modules) => ({
    screens: Object.assign({}, ...modules.map((m) => m.screens)) as ScreenModule['screens'],
  }));

export const screenLoaders: AreaScreenLoaders = {
  shell: () => import('./shell-screens'),
  auth: accountScreens,
  buildings: () => import('@/features/buildings/presentation/screens'),
  tariffs: () => import('@/features/tariffs/presentation/screens'),
  occupancy: occupancyScreens,
  meters: () => import('@/features/meters/presentation/screens'),
  readings: () => import('@/features/readings/presentation/screens'),
  invoices: () => import('@/features/invoices/presentation/screens'),
  system: systemScreens,
  dashboards: () => import('@/features/dashboards/presentation/screens'),
  student: () => import('./student-area-screens'),
  users: () => import('@/features/users/presentation/screens'),
  faults: () => import('@/features/fault_reports/presentation/screens'),
  communications: () => import('./student-area-screens'),
  arrears: () => import('@/features/delinquency/presentation/screens'),
  assets: assetsScreens,
  // The student's payment road crosses the student and payments areas: one chunk for both.
  payments: () => import('./student-area-screens'),
  reports: () => import('@/features/reports/presentation/screens'),
  settlements: () => import('./settlements-screens'),
  finance: financeScreens,
};

export { separateScreenLoaders };

/** Hands the loaders to the routing; safe to call more than once. */
export function installAppScreenLoaders(): void {
  installScreenLoaders(screenLoaders, separateScreenLoaders);
}

// The screens of the meters area, by the names the route table gives them. The lists are in the
// area's chunk; a meter's details, forms and tools come in chunks of their own once the page is idle.
import { lazyScreen } from '@/core/design/screen-kit/lazy-screen';
import { MainInputMetersScreen } from './MainInputMetersScreen';
import { MetersListScreen } from './MetersListScreen';

export const screens = {
  MetersListScreen,
  MainInputMetersScreen,
  MeterDetailsScreen: lazyScreen(() => import('./MeterDetailsScreen'), (m) => m.MeterDetailsScreen),
  MeterFormScreen: lazyScreen(() => import('./MeterFormScreen'), (m) => m.MeterFormScreen),
  MeterAssignScreen: lazyScreen(() => import('./MeterAssignScreen'), (m) => m.MeterAssignScreen),
  MeterClassificationScreen: lazyScreen(() => import('./MeterClassificationScreen'), (m) => m.MeterClassificationScreen),
  MeterHierarchyScreen: lazyScreen(() => import('./MeterHierarchyScreen'), (m) => m.MeterHierarchyScreen),
  MeterMaintenanceScreen: lazyScreen(() => import('./MeterMaintenanceScreen'), (m) => m.MeterMaintenanceScreen),
};

// The screens of the meters area, by the names the route table gives them; loaded as one chunk.
import { MainInputMetersScreen } from './MainInputMetersScreen';
import { MeterAssignScreen } from './MeterAssignScreen';
import { MeterClassificationScreen } from './MeterClassificationScreen';
import { MeterDetailsScreen } from './MeterDetailsScreen';
import { MeterFormScreen } from './MeterFormScreen';
import { MeterHierarchyScreen } from './MeterHierarchyScreen';
import { MeterMaintenanceScreen } from './MeterMaintenanceScreen';
import { MetersListScreen } from './MetersListScreen';

export const screens = {
  MetersListScreen,
  MainInputMetersScreen,
  MeterDetailsScreen,
  MeterFormScreen,
  MeterAssignScreen,
  MeterClassificationScreen,
  MeterHierarchyScreen,
  MeterMaintenanceScreen,
};

// The screens of the users area, by the names the route table gives them; loaded as one chunk.
import { AccessHistoryScreen } from './AccessHistoryScreen';
import { PhoneChangeRequestsScreen } from './PhoneChangeRequestsScreen';
import { RolePermissionsScreen } from './RolePermissionsScreen';
import { RolesMatrixScreen } from './RolesMatrixScreen';
import { UserDetailsScreen } from './UserDetailsScreen';
import { UserDirectPermissionsScreen } from './UserDirectPermissionsScreen';
import { UserFormScreen } from './UserFormScreen';
import { UserRoleAssignmentScreen } from './UserRoleAssignmentScreen';
import { UsersListScreen } from './UsersListScreen';
import { UserPasswordResetScreen, UserStatusScreen } from './UserStatusScreens';

/**
 * Shorthand properties make each key the component's own name, so renaming a component here also
 * changes the key a lookup by name must use. UserStatusScreen and UserPasswordResetScreen share
 * one module; each of the others has its own.
 */
export const screens = {
  UsersListScreen,
  UserDetailsScreen,
  UserFormScreen,
  UserRoleAssignmentScreen,
  UserStatusScreen,
  UserPasswordResetScreen,
  RolesMatrixScreen,
  RolePermissionsScreen,
  AccessHistoryScreen,
  UserDirectPermissionsScreen,
  PhoneChangeRequestsScreen,
};

// The screens of the users area, by the names the route table gives them; loaded as one chunk.
import { UserDetailsScreen } from './UserDetailsScreen';
import { UserFormScreen } from './UserFormScreen';
import { UserRoleAssignmentScreen } from './UserRoleAssignmentScreen';
import { UsersListScreen } from './UsersListScreen';
import { UserPasswordResetScreen, UserStatusScreen } from './UserStatusScreens';

export const screens = {
  UsersListScreen,
  UserDetailsScreen,
  UserFormScreen,
  UserRoleAssignmentScreen,
  UserStatusScreen,
  UserPasswordResetScreen,
};

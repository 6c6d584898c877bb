// The screens of the shell area that the routing itself provides.
export { AccessDeniedPage } from './AccessDeniedPage';
export { RoleHomeLoaderPage } from './RoleHomeLoaderPage';
export { LogoutScreen, SettingsMenuScreen } from '@/features/auth/presentation/shell-area-screens';

// The screens of the shell area that the routing itself provides.
export { AccessDeniedPage } from '@/core/design/router/pages/AccessDeniedPage';
export { RoleHomeLoaderPage } from '@/core/design/router/pages/RoleHomeLoaderPage';
export { LogoutScreen, SettingsMenuScreen } from '@/features/account/presentation/shell-area-screens';

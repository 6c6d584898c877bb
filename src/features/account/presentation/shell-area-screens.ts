// The account screens that the route table places in the shell area.
export { LogoutScreen } from './LogoutScreen';
export { SettingsMenuScreen } from './SettingsMenuScreen';

// The settings screens, by the names the route table gives them.
import { AboutScreen, NumeralFormatScreen } from './AboutScreens';
import { OrganizationProfileScreen } from './OrganizationProfileScreen';
import { ServerConnectionScreen } from './ServerConnectionScreen';
import { SettingsHistoryScreen, SettingsPoliciesScreen } from './SettingsListsScreens';
import { SettingsSectionScreen } from './SettingsSectionScreen';
import { SystemSettingsScreen } from './SystemSettingsScreen';

/**
 * Shorthand properties make each key equal to the component's name, so renaming a component
 * renames its key too, and whatever looks a screen up by that key has to follow.
 */
export const screens = {
  OrganizationProfileScreen,
  SystemSettingsScreen,
  ServerConnectionScreen,
  SettingsSectionScreen,
  SettingsPoliciesScreen,
  SettingsHistoryScreen,
  AboutScreen,
  NumeralFormatScreen,
};

// The system area's screens: audit and backups, and the settings. The settings screens are a
// chunk of their own, fetched from here when one first opens, so the list of what they need stays
// out of the first page.
import { createElement, lazy, type ComponentType } from 'react';
import { screens as audit } from '@/features/audit/presentation/screens';
import type { RouteScreenProps } from '@/core/routing/screen-registry';

const settingsScreens = () => import('@/features/settings/presentation/screens').then((m) => m.screens as Record<string, ComponentType<RouteScreenProps>>);

const SETTINGS = [
  'OrganizationProfileScreen',
  'SystemSettingsScreen',
  'ServerConnectionScreen',
  'SettingsSectionScreen',
  'SettingsPoliciesScreen',
  'SettingsHistoryScreen',
  'AboutScreen',
  'NumeralFormatScreen',
] as const;

// A screen of the table must be a component itself: each one draws its lazily loaded screen.
function settingsScreen(name: (typeof SETTINGS)[number]): ComponentType<RouteScreenProps> {
  const Screen = lazy(() => settingsScreens().then((all) => ({ default: all[name]! })));
  return (props: RouteScreenProps) => createElement(Screen, props);
}

export const screens = { ...audit, ...Object.fromEntries(SETTINGS.map((name) => [name, settingsScreen(name)])) };

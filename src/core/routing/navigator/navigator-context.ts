import { createContext } from 'react';
import type { RouteEntry, StackNavigator } from './stack-navigator';

export const NavigatorContext = createContext<StackNavigator | null>(null);

/** The route of the page being rendered; none outside the stack. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

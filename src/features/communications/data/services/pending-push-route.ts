import { ListenableValue } from './listenable-value';

// Kept apart from the push coordinator: the application root reads these from its first draw,
// while the coordinator's own code is fetched during start-up.

/** The route of a tapped notification, waiting for the application root to open it. */
export const pendingPushRoute = new ListenableValue<string | undefined>(undefined);
/** The route arguments of that notification; always set before `pendingPushRoute`. */
export const pendingPushArguments = new ListenableValue<Readonly<Record<string, string>> | undefined>(undefined);

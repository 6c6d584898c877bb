import { ListenableValue } from './listenable-value';

// Apart from the push coordinator so that the root can follow a tapped notification without the
// coordinator's code, which loads after the first paint.

/** The route of a tapped notification, waiting for the application root to open it. */
export const pendingPushRoute = new ListenableValue<string | undefined>(undefined);
/** The route arguments of that notification; always set before `pendingPushRoute`. */
export const pendingPushArguments = new ListenableValue<Readonly<Record<string, string>> | undefined>(undefined);

/*
 * Supplies the account screens with their request objects through a React context. Each hook
 * prefers an object given by a provider and otherwise builds the default one.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useAppController } from '@/core/session/app-scope';
import { accountRequestsFor, type AccountRequests } from '../data/account-api';
import { defaultPasswordResetRequests, type PasswordResetRequests } from '../data/password-reset-api';

/**
 * Both members are optional, so a provider may replace one kind of request and leave the other at
 * its default.
 */
interface AccountServices {
  account?: AccountRequests;
  passwordReset?: PasswordResetRequests;
}

/**
 * The empty default means that screens work without any provider.
 */
const AccountServicesContext = createContext<AccountServices>({});

/** Puts other request objects behind the account screens (tests, previews). */
export function AccountServicesProvider({ services, children }: { services: AccountServices; children: ReactNode }) {
  // The given object takes the place of an outer provider's value as a whole; the two are not
  // merged.
  return <AccountServicesContext.Provider value={services}>{children}</AccountServicesContext.Provider>;
}

/** The signed-in account's requests. */
export function useAccountRequests(): AccountRequests {
  const given = useContext(AccountServicesContext).account;
  const controller = useAppController();
  // Memoised so that callers get the same object on every render until the controller or the given
  // object changes.
  return useMemo(() => given ?? accountRequestsFor(controller), [given, controller]);
}

/** The password-reset requests. */
export function usePasswordResetRequests(): PasswordResetRequests {
  const given = useContext(AccountServicesContext).passwordReset;
  return useMemo(() => given ?? defaultPasswordResetRequests(), [given]);
}

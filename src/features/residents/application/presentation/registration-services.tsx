/*
 * Decides which request objects the registration screens work with: those of a provider above them
 * or the app's own. Each hook falls back by itself, so a provider may replace just one of the two,
 * and without a provider the empty default context leads both to the app's own.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useAppController } from '@/core/session/app-scope';
import { publicCatalogApi, type PublicCatalogApi } from '../data/public-catalog-api';
import { RegistrationRequests } from '../data/registration-api';

interface RegistrationServices {
  requests?: RegistrationRequests;
  catalog?: PublicCatalogApi;
}

const RegistrationServicesContext = createContext<RegistrationServices>({});

/** Puts other request objects behind the registration screens (tests, previews). */
export function RegistrationServicesProvider({ services, children }: { services: RegistrationServices; children: ReactNode }) {
  return <RegistrationServicesContext.Provider value={services}>{children}</RegistrationServicesContext.Provider>;
}

/** The registration requests, saving answers through the controller's pending-registration store. */
export function useRegistrationRequests(): RegistrationRequests {
  const given = useContext(RegistrationServicesContext).requests;
  // Read even when requests are given, since hooks must run in the same order on each render.
  const controller = useAppController();
  const storage = controller.services.pendingRegistration;
  // Memoised so that renders share one object; a new one each time would look like a change to
  // effects that depend on it.
  return useMemo(() => given ?? new RegistrationRequests({ storage }), [given, storage]);
}

export function usePublicCatalog(): PublicCatalogApi {
  return useContext(RegistrationServicesContext).catalog ?? publicCatalogApi;
}

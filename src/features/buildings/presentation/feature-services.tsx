import { createContext, useContext, type ReactNode } from 'react';
import { buildingsService, type BuildingsService } from '../data/buildings-service';
import { roomsService, type RoomsService } from '../data/rooms-service';
import { occupancyService, type OccupancyService } from '@/features/occupancy';

/** The stateless services the screens of the area talk to the server through. */
export interface FeatureServices {
  readonly buildings: BuildingsService;
  readonly rooms: RoomsService;
  readonly occupancy: OccupancyService;
}

const defaultServices: FeatureServices = { buildings: buildingsService, rooms: roomsService, occupancy: occupancyService };

const FeatureServicesContext = createContext<FeatureServices>(defaultServices);

/** Replaces the services below it (tests give services over a fake client). */
export function FeatureServicesProvider({ services, children }: { services: Partial<FeatureServices>; children: ReactNode }) {
  return (
    <FeatureServicesContext.Provider value={{ ...defaultServices, ...services }}>{children}</FeatureServicesContext.Provider>
  );
}

export function useFeatureServices(): FeatureServices {
  return useContext(FeatureServicesContext);
}

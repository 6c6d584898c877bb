import { useState } from 'react';
import type { PublicBuildingOption, PublicRoomOption } from '../data/public-catalog';
import type { PublicCatalogApi } from '../data/public-catalog-api';
import { BuildingSelectField } from './pickers/BuildingSelectField';
import { RoomSelectField } from './pickers/RoomSelectField';

interface HousingChoice {
  readonly building: PublicBuildingOption | null;
  readonly room: PublicRoomOption | null;
  /** Another building drops the chosen room: it belongs to the previous one. */
  chooseBuilding(next: PublicBuildingOption): void;
  setRoom(next: PublicRoomOption | null): void;
  /** Both at once, as an application already holds them. */
  preset(building: PublicBuildingOption | null, room: PublicRoomOption | null): void;
}

/** The building and room an applicant chooses. */
export function useHousingChoice(): HousingChoice {
  const [building, setBuilding] = useState<PublicBuildingOption | null>(null);
  const [room, setRoom] = useState<PublicRoomOption | null>(null);
  return {
    building,
    room,
    chooseBuilding: (next) => {
      setBuilding(next);
      setRoom(null);
    },
    setRoom,
    preset: (nextBuilding, nextRoom) => {
      setBuilding(nextBuilding);
      setRoom(nextRoom);
    },
  };
}

/** The building picker, then the room picker over the chosen building's rooms. */
export function HousingFields({ choice, catalog }: { choice: HousingChoice; catalog: PublicCatalogApi }) {
  return (
    <>
      <BuildingSelectField building={choice.building} onChanged={choice.chooseBuilding} catalog={catalog} />
      <RoomSelectField building={choice.building} room={choice.room} onChanged={choice.setRoom} catalog={catalog} />
    </>
  );
}

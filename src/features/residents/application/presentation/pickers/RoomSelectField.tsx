/*
 * Lets the user choose one room of a building that is already chosen. Pressing the tile opens a
 * bottom sheet whose searches go to the catalog with the building's id. A pressed row closes the
 * sheet with that room, and the field hands it to its parent through `onChanged`. The field keeps
 * no choice of its own, so the tile shows a new room only once the parent passes it back in
 * `room`.
 */
import MeetingRoomOutlinedIcon from '@mui/icons-material/MeetingRoomOutlined';
import { showAppBottomSheet } from '@/core/design/components/dialogs/show-dialogs';
import type { CloseModal } from '@/core/design/components/dialogs/modal-store';
import {
  isRoomFull,
  roomSubtitle,
  type PublicBuildingOption,
  type PublicRoomOption,
} from '../../data/public-catalog';
import type { PublicCatalogApi } from '../../data/public-catalog-api';
import { PickerItem } from './PickerItem';
import { SearchablePickerSheet } from './SearchablePickerSheet';
import { SelectFieldTile } from './SelectFieldTile';

const roomPickerTexts = {
  title: 'اختيار الغرفة',
  hint: 'اكتب رقم الغرفة للبحث',
  empty: 'لا توجد غرف متاحة لهذا المبنى أو تعذر الاتصال بالخادم.',
  choose: 'اختر رقم الغرفة',
  buildingFirst: 'اختر المبنى أولًا',
  label: 'الغرفة',
} as const;

interface RoomPickerProps {
  catalog: PublicCatalogApi;
  building: PublicBuildingOption;
  close: CloseModal<PublicRoomOption>;
}

/** The room picker of one building: only rooms with a free place are offered. */
function RoomPicker({ catalog, building, close }: RoomPickerProps) {
  // Full rooms are dropped after the answer arrives, so a building with no free place gives an
  // empty list and the sheet shows the same text as after a failed load.
  const loadPublicRooms = async (search: string) =>
    (await catalog.fetchPublicRooms(building.id, search)).filter((room) => !isRoomFull(room));
  return (
    <SearchablePickerSheet
      title={roomPickerTexts.title}
      hint={roomPickerTexts.hint}
      load={loadPublicRooms}
      emptyText={roomPickerTexts.empty}
      data-testid="room-picker"
      renderOption={(room) => {
        // The loader has already dropped full rooms; this check keeps a row unpressable should a
        // full one still get here.
        const full = isRoomFull(room);
        return (
          <PickerItem
            key={room.id}
            title={`غرفة ${room.roomNumber}`}
            subtitle={roomSubtitle(room)}
            icon={<MeetingRoomOutlinedIcon />}
            disabled={full}
            onClick={full ? undefined : () => close(room)}
            data-testid={`room-option-${room.id}`}
          />
        );
      }}
    />
  );
}

interface RoomSelectFieldProps {
  building: PublicBuildingOption | null;
  room: PublicRoomOption | null;
  onChanged: (room: PublicRoomOption) => void;
  catalog: PublicCatalogApi;
  disabled?: boolean;
}

/** Shows the chosen room; without a building it is disabled. */
export function RoomSelectField({ building, room, onChanged, catalog, disabled = false }: RoomSelectFieldProps) {
  const open = async () => {
    if (!building) return;
    const chosen = await showAppBottomSheet<PublicRoomOption>((close) => <RoomPicker catalog={catalog} building={building} close={close} />);
    // When the sheet ends without a room, the parent is not called and the earlier choice stays.
    if (chosen) onChanged(chosen);
  };
  // A missing building decides the text first, even if `room` is set. With a building the tile
  // shows the room number, such as 103, or the prompt to choose one.
  return (
    <SelectFieldTile
      label={roomPickerTexts.label}
      text={!building ? roomPickerTexts.buildingFirst : room ? room.roomNumber : roomPickerTexts.choose}
      placeholder={!room}
      icon={<MeetingRoomOutlinedIcon />}
      onClick={() => void open()}
      disabled={disabled || !building}
      data-testid="room-select"
    />
  );
}

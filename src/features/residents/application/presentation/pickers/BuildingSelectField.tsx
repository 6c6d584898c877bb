/*
 * Lets the user choose one building from the public catalogue. The tile shows the current choice
 * and opens a bottom sheet, where a tap on an option closes the sheet with that building as its
 * result. The field keeps no selection of its own: it reports the choice through onChanged and
 * shows whatever the building prop holds.
 */
import ApartmentIcon from '@mui/icons-material/Apartment';
import { showAppBottomSheet } from '@/core/design/components/dialogs/show-dialogs';
import type { CloseModal } from '@/core/design/components/dialogs/modal-store';
import type { PublicBuildingOption } from '../../data/public-catalog';
import type { PublicCatalogApi } from '../../data/public-catalog-api';
import { PickerItem } from './PickerItem';
import { SearchablePickerSheet } from './SearchablePickerSheet';
import { SelectFieldTile } from './SelectFieldTile';

const buildingPickerTexts = {
  title: 'اختيار المبنى',
  hint: 'اكتب للبحث عن المبنى',
  empty: 'لم يتم العثور على مبانٍ. تأكد من اتصال الهاتف بالخادم ومن رابط الخدمة.',
  choose: 'اختر المبنى',
  label: 'المبنى',
} as const;

interface BuildingPickerProps {
  catalog: PublicCatalogApi;
  /**
   * The building passed to close becomes the value that open waits for below.
   */
  close: CloseModal<PublicBuildingOption>;
}

/** The building picker: searches the public list of buildings. */
function BuildingPicker({ catalog, close }: BuildingPickerProps) {
  // Each search text is handed to the catalogue, so the matching is left to fetchPublicBuildings
  // and not done here.
  return (
    <SearchablePickerSheet
      title={buildingPickerTexts.title}
      hint={buildingPickerTexts.hint}
      load={(search) => catalog.fetchPublicBuildings(search)}
      emptyText={buildingPickerTexts.empty}
      data-testid="building-picker"
      renderOption={(building) => (
        <PickerItem
          key={building.id}
          title={building.name}
          subtitle={building.code}
          icon={<ApartmentIcon />}
          onClick={() => close(building)}
          data-testid={`building-option-${building.id}`}
        />
      )}
    />
  );
}

interface BuildingSelectFieldProps {
  /**
   * Null means nothing is chosen yet; the tile then shows the prompt, styled as a placeholder.
   */
  building: PublicBuildingOption | null;
  onChanged: (building: PublicBuildingOption) => void;
  catalog: PublicCatalogApi;
  disabled?: boolean;
}

/** Shows the chosen building; a tap opens the picker and a choice is reported. */
export function BuildingSelectField({ building, onChanged, catalog, disabled = false }: BuildingSelectFieldProps) {
  const open = async () => {
    const chosen = await showAppBottomSheet<PublicBuildingOption>((close) => <BuildingPicker catalog={catalog} close={close} />);
    // A sheet closed without a choice leaves the current building alone. Choosing the same
    // building again is still reported, because nothing is compared here.
    if (chosen) onChanged(chosen);
  };
  return (
    <SelectFieldTile
      label={buildingPickerTexts.label}
      text={building ? building.name : buildingPickerTexts.choose}
      placeholder={!building}
      icon={<ApartmentIcon />}
      onClick={() => void open()}
      disabled={disabled}
      data-testid="building-select"
    />
  );
}

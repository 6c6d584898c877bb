// The filter card of the graduates page: the building, the room and the name.
import ApartmentIcon from '@mui/icons-material/Apartment';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { buildingOptionLabel, type GraduateOptions } from '../data/graduates';

/**
 * Room and name are drafts kept here and reach the parent only through onSearch. The building is
 * the parent's own state and is reported as soon as it is picked, without a search. The parent
 * must therefore add the building to a search itself.
 */
export function GraduatesFilterCard({
  options,
  building,
  onBuilding,
  busy,
  onSearch,
}: {
  options: GraduateOptions;
  /**
   * Null while none is chosen. The select then shows an empty value, as it does for an id that is
   * not among the options, because a select must not hold a value without a matching item.
   */
  building: number | null;
  onBuilding: (id: number) => void;
  busy: boolean;
  /**
   * Gets trimmed text; an empty string means no filter on that field.
   */
  onSearch: (room: string, name: string) => void;
}) {
  const [room, setRoom] = useState('');
  const [name, setName] = useState('');
  // Serves two callers. The form passes its submit event when Enter is pressed, which the hidden
  // submit button makes work with several fields; the search button sits outside the form and
  // passes nothing.
  const submit = (e?: { preventDefault: () => void }) => {
    // Without this the browser would submit the form itself and reload the page.
    e?.preventDefault();
    // Only the sent values are trimmed; the fields keep what was typed, so ' 101 ' stays on show
    // while '101' is searched.
    onSearch(room.trim(), name.trim());
  };
  return (
    <AppCard variant={AppCardVariant.outlined} margin={0}>
      <AppText component="h2" text="حدد المبنى وابحث عن الغرفة" weight={900} sx={{ m: 0, mb: '12px' }} />
      <Box component="form" onSubmit={submit} sx={{ display: 'grid', gap: '12px', gridTemplateColumns: { xs: '1fr', md: '1fr 1fr 1fr' } }}>
        <TextField
          select
          label="المبنى"
          value={building !== null && options.buildings.some((b) => b.id === building) ? String(building) : ''}
          disabled={busy}
          onChange={(e) => e.target.value !== '' && onBuilding(Number(e.target.value))}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><ApartmentIcon /></InputAdornment> } }}
        >
          {options.buildings.map((b) => (
            <MenuItem key={b.id} value={String(b.id)}>
              {buildingOptionLabel(b)}
            </MenuItem>
          ))}
        </TextField>
        <TextField label="رقم الغرفة" placeholder="مثال: 101" value={room} onChange={(e) => setRoom(e.target.value)} slotProps={{ input: { startAdornment: <InputAdornment position="start"><MeetingRoomIcon /></InputAdornment> } }} />
        <TextField label="اسم الطالب" value={name} onChange={(e) => setName(e.target.value)} slotProps={{ input: { startAdornment: <InputAdornment position="start"><PersonSearchIcon /></InputAdornment> } }} />
        <button type="submit" hidden />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px', flexWrap: 'wrap' }}>
        <AppButton label="بحث" icon={<SearchIcon />} fullWidth={false} busy={busy} onClick={() => submit()} />
        <AppButton
          label="مسح البحث"
          variant={AppButtonVariant.ghost}
          fullWidth={false}
          busy={busy} busyKeepsLabel onClick={() => {
                  setRoom('');
                  setName('');
                  // Empty strings are passed outright: the two setters above take effect at the
                  // next render, so calling submit here would still send the old text.
                  onSearch('', '');
                }}
        />
      </Box>
    </AppCard>
  );
}

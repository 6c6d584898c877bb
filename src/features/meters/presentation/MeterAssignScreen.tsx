/*
 * Links an existing meter to a primary room and, for a `shared_building` meter, to further rooms.
 * `useRecordForm` loads the meter, `assignStartOf` turns it into starting values, and the building
 * of the loaded record then decides which rooms are offered. The dropdown and the chips edit the
 * same `primaryRoomId` and `roomIds`, and `assignRoomIds` derives from them the rooms displayed as
 * going to be sent. Saving builds the request from the record, the form values and `ADMIN_REASON`.
 */
import { ltrIsolate } from '@/core/design/ltr-isolates';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { FormPage, FormTextField } from '@/core/design/screen-kit/FormPage';
import { CardSectionHeader } from '@/core/design/screen-kit/SectionTitle';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { useRouteArguments } from '@/core/routing/navigator';
import { useAppTheme } from '@/core/design/theme';
import { ADMIN_REASON, assignRequestBody, assignRoomIds, assignStartOf, meterIdOf } from '../data/meter-form';
import type { MeterListItem } from '../data/meter-records';
import { METERS_FILE, readMeterAnswer } from '../data/meters-api';
import { useBuildingRooms } from '../data/use-meter-pickers';

type AssignValues = {
  /**
   * Null means no room is chosen yet. The form rule refuses that state, and the request body
   * depends on the refusal.
   */
  primaryRoomId: number | null;
  /**
   * May hold the primary room as well: `choosePrimary` adds it here when it is not in the list
   * yet.
   */
  roomIds: number[];
  /**
   * Opens empty whatever the meter's record holds, because `toValues` sets it after spreading
   * `assignStartOf(m)`. Swapping that order could let a loaded value through.
   */
  startDate: string;
};

/**
 * The select works with strings and cannot carry null, so this value represents "no room" and is
 * turned back into null in `onChange`. It requires that no real room has the id 0.
 */
const NONE = '0';

export function MeterAssignScreen() {
  const { palette } = useAppTheme();
  const args = useRouteArguments();
  const form = useRecordForm<AssignValues, MeterListItem, MeterListItem>({
    resource: METERS_FILE,
    updateAction: 'assign',
    id: meterIdOf(args),
    edit: true,
    load: { read: readMeterAnswer, toValues: (m) => ({ ...assignStartOf(m), startDate: '' }) },
    initialValues: { primaryRoomId: null, roomIds: [], startDate: '' },
    rules: { primaryRoomId: (value) => (value == null ? 'اختر الغرفة الأساسية' : null) },
    // The two non-null assertions need a loaded record and a chosen primary room. The rule above
    // rejects a null room, so removing it would let null reach `assignRequestBody`.
    body: (v, ctx) => assignRequestBody(ctx.record!, v.primaryRoomId!, v.roomIds, v.startDate, ADMIN_REASON),
    result: readMeterAnswer,
    successMessage: 'تم تحديث ربط العداد بالغرف.',
    missingText: 'بيانات العداد غير متوفرة.',
  });
  const meter = form.record;
  // The hook has to run on every render, also before the meter has loaded, so it is given null
  // until a building is known.
  const { rooms } = useBuildingRooms(meter ? meter.buildingId : null);
  const v = form.values;

  // Looks for the number in the building's rooms first, then in the meter's assignments, then in
  // the meter's own room, and finally falls back to the id. Room 42 found in none of them is
  // labelled "42", so a chip still has a readable label while the room list is empty.
  const numberOf = (id: number): string =>
    rooms.find((r) => r.id === id)?.roomNumber ?? meter?.assignments.find((a) => a.roomId === id)?.roomNumber ?? (meter?.roomId === id ? meter.roomNumber : String(id));
  const options = rooms.map((r) => [String(r.id), `غرفة ${r.roomNumber}`] as const);
  // A select needs an option equal to its value, or the field looks blank. The chosen room is
  // therefore put first when the list lacks it, for example before the rooms have arrived.
  if (v.primaryRoomId !== null && !rooms.some((r) => r.id === v.primaryRoomId)) options.unshift([String(v.primaryRoomId), `غرفة ${numberOf(v.primaryRoomId)}`]);
  // Adds the new primary room to the list without duplicating it. With `roomIds` [3, 5], choosing
  // 7 gives [3, 5, 7], choosing 5 leaves [3, 5], and clearing the choice also leaves [3, 5]. A
  // former primary room stays in the list as an ordinary one.
  const choosePrimary = (id: number | null) =>
    form.setValues({ primaryRoomId: id, roomIds: id === null || v.roomIds.includes(id) ? v.roomIds : [...v.roomIds, id] });
  // The chips show this derived list and not the raw `roomIds`, since the result depends on the
  // meter too. Without a primary room there is nothing to derive from, so the raw list is shown.
  const sent = meter && v.primaryRoomId !== null ? assignRoomIds(meter, v.primaryRoomId, v.roomIds) : v.roomIds;
  // Every mode except `shared_building` counts as single, including an unfamiliar one. In that
  // case the chips get no `onDelete`, so they carry no remove icon; in shared mode the primary
  // room's chip is the one that still lacks it.
  const single = meter?.connectionMode !== 'shared_building';

  return (
    <FormPage
      form={form}
      title="إسناد العداد للغرف"
      submitLabel="حفظ الإسناد"
      submitIcon={<SaveIcon />}
      submitAnyOf={['meters.assign', 'meters.manage']}
      loadErrorTitle="تعذر فتح شاشة الإسناد"
    >
      {meter ? (
        <AppCard margin={0}>
          <CardSectionHeader
            icon={<AccountTreeIcon />}
            title={`العداد ${meter.meterNumber}`}
            subtitle={`${meter.connectionModeLabel} • ${meter.buildingName}`}
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <TextField
              select
              fullWidth
              label="الغرفة الأساسية *"
              name="primaryRoomId"
              value={v.primaryRoomId === null ? NONE : String(v.primaryRoomId)}
              onChange={(e) => choosePrimary(e.target.value === NONE ? null : Number(e.target.value))}
              error={Boolean(form.errors.primaryRoomId)}
              helperText={form.errors.primaryRoomId}
              disabled={form.busy}
            >
              {[[NONE, '—'] as const, ...options].map(([id, text]) => (
                <MenuItem key={id} value={id}>
                  {text}
                </MenuItem>
              ))}
            </TextField>
            <Box data-testid="rooms-to-send">
              <AppText component="div" text="الغرف التي ستُرسل" weight={800} humanize={false} />
              <AppText
                component="div"
                step={13}
                color={palette.textSecondary}
                humanize={false}
                text={single ? 'عداد الغرفة الواحدة يرتبط بغرفته الأساسية وحدها.' : 'يمكن إزالة غرفة قبل الحفظ؛ الغرفة الأساسية تبقى دائمًا.'}
              />
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
                {sent.length === 0 ? <AppText text="لم تختر غرفة بعد." humanize={false} /> : null}
                {sent.map((id) => (
                  <Chip
                    key={id}
                    label={`غرفة ${numberOf(id)}${id === v.primaryRoomId ? ' (أساسية)' : ''}`}
                    onDelete={!single && id !== v.primaryRoomId && !form.busy ? () => form.setValue('roomIds', v.roomIds.filter((r) => r !== id)) : undefined}
                  />
                ))}
              </Box>
            </Box>
            <FormTextField form={form} name="startDate" label={`تاريخ بداية الربط (مثال: ${ltrIsolate('2026-07-14')})`} />
          </Box>
        </AppCard>
      ) : null}
    </FormPage>
  );
}

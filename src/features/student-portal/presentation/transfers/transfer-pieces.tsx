// Pieces of the transfer screens: the notice dialog, the input look and the form's field card.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { alpha } from '@mui/material/styles';
import { AppDateField } from '@/core/design/actions/date-field';
import { addDays } from '@/core/design/actions/date-values';
import { showMessageDialog } from '@/core/design/components/dialogs/show-dialogs';
import { AppText } from '@/core/design/components/AppText';
import { stripTechnicalPrefixes, errorMessageOf } from '@/core/design/screen-kit/error-message';
import type { JsonMap } from '@/core/network/json-values';
import { availableRooms, parseTrimmedDate, roomChoiceText, roomIdOf, type TransferFormErrors } from '../../data/transfer-form';
import type { TransferType } from '../../data/student-transfers';
import { PolicyNote } from '../account-pieces';
import { SectionCard, Stack, TileButton } from '@/core/design/portal/portal-kit';

/**
 * Returns the dialog's promise, so a caller may wait for it to close; the form's callers drop it
 * with void.
 */
export function showNoticeDialog(message: string) {
  return showMessageDialog(message, 'تنبيه', <InfoOutlinedIcon />);
}

/** The error's words without a "Bad state:" or "Exception:" before them. */
export function stripBadStatePrefix(error: unknown): string {
  // Turns whatever was thrown into text first, then cuts the prefixes, so callers can pass a
  // caught value of any type.
  return stripTechnicalPrefixes(errorMessageOf(error));
}

/** The look of every field of the transfer screens: filled light, the brand colour when focused. */
export const formFieldSx: TextFieldProps['sx'] = (theme) => ({
  [`& .${outlinedInputClasses.root}`]: { bgcolor: alpha(theme.palette.primary.main, 0.04), borderRadius: '14px' },
  [`& .${outlinedInputClasses.root}.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]: { borderColor: theme.palette.primary.main, borderWidth: 2 },
});

/**
 * The contract between the form screen and its field card. The card keeps no state: values come
 * in, changes go out through the callbacks, and the owner decides what a change invalidates.
 */
interface TransferFieldsProps {
  type: TransferType;
  /**
   * Dates travel as the typed text and may be unfinished or invalid, so whoever needs a real date
   * has to parse it.
   */
  start: string;
  end: string;
  search: string;
  reason: string;
  /**
   * The full answer of the last check, taken rooms included; the card narrows it to the free ones
   * itself.
   */
  rooms: readonly JsonMap[];
  /**
   * Must be true before the card says anything about rooms; otherwise an untouched form would
   * claim that none are free.
   */
  listCurrent: boolean;
  checking: boolean;
  /**
   * Null means no choice, which the select shows as an empty string because it needs a defined
   * value to stay controlled.
   */
  selectedRoomId: number | null;
  errors: TransferFormErrors;
  onType: (type: TransferType) => void;
  onStart: (text: string) => void;
  onEnd: (text: string) => void;
  onSearch: (text: string) => void;
  onReason: (text: string) => void;
  /**
   * Receives a number: the select's value is converted before the call, so it can be compared with
   * the ids in the room list.
   */
  onRoom: (id: number) => void;
  onCheck: () => void;
}

/**
 * Draws the fields for the current type. The return date appears for a temporary transfer, and the
 * room part has three states: nothing before a check, a select when rooms are free, and a note
 * when the check found none.
 */
export function TransferFields(p: TransferFieldsProps) {
  // Used for the lower limit of the return date, one day after the start: a start on 10 March
  // allows 11 March at the earliest. A start that does not parse sets no limit.
  const start = parseTrimmedDate(p.start);
  // Computed once for both the select and the empty note, so the two cannot disagree about whether
  // a room is free.
  const free = availableRooms(p.rooms);
  return (
    <SectionCard>
      <Stack gap={14}>
        <AppText component="h2" text="نوع النقل" step={7} weight={900} humanize={false} sx={{ m: 0 }} />
        <TextField select label="اختر نوع النقل" value={p.type} onChange={(e) => p.onType(e.target.value as TransferType)} sx={formFieldSx} fullWidth>
          <MenuItem value="temporary">نقل مؤقت</MenuItem>
          <MenuItem value="permanent">نقل دائم</MenuItem>
        </TextField>
        <AppDateField label="تاريخ بدء النقل" value={p.start} onChange={p.onStart} kind="request" error={p.errors.start} />
        {p.type === 'temporary' ? (
          <AppDateField label="تاريخ العودة للغرفة الأصلية" value={p.end} onChange={p.onEnd} kind="request" minDate={start ? addDays(start, 1) : undefined} error={p.errors.end} />
        ) : null}
        <TextField
          label="بحث اختياري باسم المبنى أو رقم الغرفة"
          value={p.search}
          onChange={(e) => p.onSearch(e.target.value)}
          onKeyDown={(e) => {
            // Typing in the search does not start a check by itself; Enter does the same as the
            // button below. It is not held back while a check runs, so onCheck has to cope with a
            // repeated call.
            if (e.key === 'Enter') p.onCheck();
          }}
          sx={formFieldSx}
          fullWidth
          slotProps={{ htmlInput: { dir: 'rtl', enterKeyHint: 'search' }, input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> } }}
        />
        <TileButton label={p.checking ? 'جاري فحص السعة...' : 'فحص الغرف المتاحة للفترة'} icon={<MeetingRoomIcon />} onClick={p.checking ? () => undefined : p.onCheck} testId="check-rooms" />
        {p.listCurrent && free.length > 0 ? (
          <TextField
            select
            label="الغرفة المطلوبة"
            value={p.selectedRoomId ?? ''}
            onChange={(e) => p.onRoom(Number(e.target.value))}
            error={Boolean(p.errors.room)}
            helperText={p.errors.room}
            sx={formFieldSx}
            fullWidth
          >
            {free.map((room) => (
              <MenuItem key={String(roomIdOf(room))} value={roomIdOf(room) ?? ''} sx={{ whiteSpace: 'normal', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {roomChoiceText(room)}
              </MenuItem>
            ))}
          </TextField>
        ) : null}
        {p.listCurrent && free.length === 0 ? <PolicyNote text="لا توجد غرفة متاحة طوال الفترة المحددة. غيّر التاريخ أو ابحث في مبنى آخر." /> : null}
        <TextField
          label={p.type === 'temporary' ? 'سبب النقل المؤقت' : 'سبب النقل الدائم'}
          value={p.reason}
          onChange={(e) => p.onReason(e.target.value)}
          error={Boolean(p.errors.reason)}
          helperText={p.errors.reason}
          multiline
          minRows={4}
          maxRows={4}
          sx={formFieldSx}
          fullWidth
          slotProps={{ htmlInput: { maxLength: 2000, dir: 'rtl' } }}
        />
      </Stack>
    </SectionCard>
  );
}

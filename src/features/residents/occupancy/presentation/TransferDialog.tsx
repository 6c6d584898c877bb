/*
 * Moves an occupant to another room, or back to the previous one, through a modal form. The chosen
 * building and typed number are resolved to a room on every render, and that room is what the
 * preview card shows and what the transfer sends. A successful save closes the dialog with true;
 * other ways out give false. While the save runs, the fields are disabled and the modal is held
 * open.
 */
import { codeChoices } from '@/core/config/code-words';
import PersonIcon from '@mui/icons-material/Person';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { useHoldModalWhile } from '@/core/design/components/dialogs/modal-context';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { showSnack } from '@/core/design/screen-kit/snack';
import type { OccupancyRecord, OccupancyRoomOption } from '../data/occupancy-records';
import { OCCUPANCIES_FILE, occupancyService, todayIsoDate } from '../data/occupancy-api';
import { BuildingSelect } from './BuildingSelect';
import { buildingChoicesOf, roomPlace, sameRoomNumber } from './occupancy-ui';
import * as colours from '@/core/design/theme/colours';

/**
 * Pairs of stored value and label for the kind selector, read once when the module loads.
 */
const TRANSFER_KINDS = codeChoices('occupancy_transfer_kind');

/** The room a transfer goes to: the first of the chosen building with that number, never the current one. */
export function findTargetRoom(rooms: readonly OccupancyRoomOption[], building: number | null, number: string, currentRoomId: number) {
  // An empty number matches every room, so with no building chosen the result is the first room
  // that is not the current one. With rooms 93 (number 205) and 94 (number 206) and current room
  // 93, an empty number gives 94, "206" gives 94, and "205" gives undefined.
  const typed = number.trim();
  return rooms.find(
    (r) => (building === null || r.buildingId === building) && (typed === '' || sameRoomNumber(r.roomNumber, typed)) && r.roomId !== currentRoomId,
  );
}

interface TransferDialogProps {
  row: OccupancyRecord;
  isReturn: boolean;
  rooms: readonly OccupancyRoomOption[];
  close: (result?: boolean) => void;
}

/**
 * The form for both directions. A return differs in its starting values, its wording and the
 * hidden kind selector; the target lookup, the checks and the request are shared.
 */
function TransferDialogBody({ row, isReturn, rooms, close }: TransferDialogProps) {
  // Undefined when the previous room is not among the given rooms. The building and number then
  // start empty and the user has to enter a target.
  const previous = isReturn ? rooms.find((r) => r.roomId === row.previousRoomId) : undefined;
  const [building, setBuilding] = useState<number | null>(previous?.buildingId ?? null);
  const [number, setNumber] = useState(previous?.roomNumber ?? '');
  const [reason, setReason] = useState(isReturn ? 'إرجاع المستخدم إلى الغرفة السابقة' : 'تنفيذ نقل المستخدم عبر إدارة الغرف');
  // The selector is not rendered for a return, so the kind stays "return" until it is sent. For a
  // transfer, an empty selection falls back to "transfer".
  const [kind, setKind] = useState<string>(isReturn ? 'return' : 'transfer');
  // Derived rather than stored, so the room cannot lag behind the building and number fields. For
  // a return the prefilled values usually lead back to the previous room, but they remain editable
  // and the lookup decides.
  const found = findTargetRoom(rooms, building, number, row.roomId);
  const transfer = useRecordAction<OccupancyRoomOption, OccupancyRecord>({
    resource: OCCUPANCIES_FILE,
    invalidates: ['admin_rooms.php'],
    // The room comes in as an argument from the click, so the request uses the room that passed
    // the checks. The row's id and version name the link being replaced and the state of it this
    // dialog was opened with.
    run: (room) =>
      occupancyService.transferOccupancy({
        wholeRoomBilling: false,
        userId: row.userId,
        currentAssignmentId: row.id,
        version: row.version,
        toRoomId: room.roomId,
        transferDate: todayIsoDate(),
        occupancyType: kind,
        reason: reason.trim(),
        // The occupant keeps the billing of the current link.
        billingResponsibility: row.billingResponsibility,
        billingPercentage: row.billingPercentage,
        fixedAmount: row.fixedAmount,
        freeAllowanceKwh: row.freeAllowanceKwh,
        isInvoiceRecipient: row.isInvoiceRecipient,
        billingNotes: row.billingNotes,
      }),
    successMessage: isReturn ? 'تم إرجاع المستخدم إلى الغرفة السابقة.' : 'تم نقل المستخدم إلى الغرفة الجديدة.',
    // Runs on success alone. After a refusal the dialog stays open with its fields unchanged, so
    // another room can be tried.
    onSuccess: () => close(true),
  });
  const busy = transfer.busy;
  // Left mid-save, the dialog would take the answer with it: no snack, not even for a refusal.
  useHoldModalWhile(busy);
  // The number is checked separately because an empty one still finds a room: the card may preview
  // it, but a move must not go to a room nobody typed. The room must also be active with at least
  // one free bed, and a reason of spaces does not count. When this is false the confirm button
  // gets no click handler.
  const canSubmit = found !== undefined && found.isActiveRoom && found.availableBeds > 0 && number.trim() !== '' && reason.trim() !== '' && !busy;
  const buildings = buildingChoicesOf(rooms);
  return (
    <Box sx={{ p: '16px', width: '100%', maxWidth: 520, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '12px', overflowY: 'auto' }}>
      <AppText component="h2" text={isReturn ? 'إرجاع المستخدم' : 'نقل المستخدم'} step={6} weight={900} sx={{ m: 0 }} />
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
        <PersonIcon color="primary" />
        <Box>
          <AppText component="div" text={row.userName} weight={900} />
          <AppText component="div" text={`حاليًا: ${roomPlace(row.buildingName, row.roomNumber)}`} />
        </Box>
      </Box>
      <BuildingSelect
        label="المبنى الجديد"
        choices={buildings}
        value={building}
        disabled={busy}
        onChange={(id) => {
          // Room numbers can repeat between buildings, so the number typed for the old building is
          // dropped. Kept, it could silently point to a different room in the new one.
          setBuilding(id);
          setNumber('');
        }}
      />
      <TextField
        label="رقم الغرفة الجديدة"
        helperText="اكتب رقم الغرفة كما هو مسجل في المبنى"
        value={number}
        disabled={busy}
        onChange={(e) => setNumber(e.target.value)}
      />
      {found ? (
        <AppCard>
          <AppText component="div" text={roomPlace(found.buildingName, found.roomNumber)} weight={900} />
          <AppText component="div" text={`السعة: ${found.capacity}   •   المشغول: ${found.currentOccupancy}   •   المتاح: ${found.availableBeds}`} humanize={false} />
          <AppText
            text={found.isAvailable ? 'الغرفة متاحة للنقل.' : 'الغرفة غير متاحة للنقل حاليًا.'}
            weight={700}
            color={found.isAvailable ? undefined : `var(--mui-palette-error-main, ${colours.error})`}
          />
        </AppCard>
      ) : number.trim() !== '' ? (
        <AppText component="div" text="لم يتم العثور على غرفة بهذا الرقم داخل المبنى المحدد." />
      ) : null}
      <TextField label="سبب العملية" value={reason} multiline maxRows={2} disabled={busy} onChange={(e) => setReason(e.target.value)} />
      {isReturn ? null : (
        <TextField select label="نوع النقل" value={kind} disabled={busy} onChange={(e) => setKind(e.target.value || 'transfer')}>
          {TRANSFER_KINDS.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
      )}
      <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        <AppButton label="إلغاء" variant={AppButtonVariant.ghost} fullWidth={false} busy={busy} busyKeepsLabel onClick={() => close(false)} />
        <AppButton
          label={isReturn ? 'تنفيذ الإرجاع' : 'تأكيد النقل'}
          icon={<SwapHorizIcon />}
          fullWidth={false}
          busy={busy}
          onClick={canSubmit && found ? () => void transfer.run(found) : undefined}
        />
      </Box>
    </Box>
  );
}

/** Moves the occupant of a row to another room, or back to the room held before. */
export async function openTransferDialog(row: OccupancyRecord, rooms: readonly OccupancyRoomOption[], isReturn = false): Promise<boolean> {
  // A return needs a stored previous room, so without one a message is shown and no dialog opens.
  // A stored id that is missing from the room list does pass, and the form starts empty.
  if (isReturn && row.previousRoomId === null) {
    showSnack('لا توجد غرفة سابقة محفوظة لهذا الارتباط.');
    return false;
  }
  const result = await showAppModal<boolean>((close) => <TransferDialogBody row={row} isReturn={isReturn} rooms={rooms} close={close} />, {
    dismissible: true,
    maxWidth: 520,
  });
  // Dismissing the modal yields undefined, which becomes false here, so callers see true just for
  // a completed move.
  return result === true;
}

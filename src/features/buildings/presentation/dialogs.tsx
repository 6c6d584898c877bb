import ChecklistIcon from '@mui/icons-material/Checklist';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditNoteIcon from '@mui/icons-material/EditNote';
import RuleIcon from '@mui/icons-material/Rule';
import RuleFolderIcon from '@mui/icons-material/RuleFolder';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';

/** Fewest characters of a reason that the room actions accept. */
export const MIN_REASON_LENGTH = 3;
export const SHORT_REASON_MESSAGE = 'اكتب سببًا واضحًا من 3 أحرف على الأقل.';

const BUILDING_STATUS_VERBS: Record<string, string> = {
  active: 'تفعيل',
  maintenance: 'تحويل إلى الصيانة',
  inactive: 'إيقاف',
  closed: 'إغلاق',
};

export function buildingStatusDialogTitle(target: string): string {
  const verb = Object.prototype.hasOwnProperty.call(BUILDING_STATUS_VERBS, target) ? BUILDING_STATUS_VERBS[target] : 'تغيير حالة';
  return `${verb} المبنى`;
}

function BuildingStatusChangeBody({ target, buildingName, close }: { target: string; buildingName: string; close: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  return (
    <AppDialog
      title={buildingStatusDialogTitle(target)}
      icon={<ChecklistIcon />}
      maxWidth={620}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <AppText text={`المبنى: ${buildingName}`} humanize={false} />
          {target === 'closed' ? (
            <AppText text="لن يقبل النظام إغلاق المبنى إذا كان فيه سكان نشطون." weight={800} humanize={false} />
          ) : null}
          <TextField
            label="سبب تغيير الحالة"
            multiline
            minRows={2}
            autoFocus
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            error={error !== null}
            helperText={error ?? undefined}
            slotProps={{ input: { startAdornment: <InputAdornment position="start"><RuleIcon /></InputAdornment> } }}
          />
        </Box>
      }
      primaryLabel="تأكيد"
      secondaryLabel="إلغاء"
      onPrimary={() => {
        const trimmed = reason.trim();
        if (trimmed === '') setError('سبب تغيير الحالة مطلوب.');
        else close(trimmed);
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

/** Asks the reason of a building status change; the trimmed reason, or null when cancelled. */
export async function showBuildingStatusChangeDialog(target: string, buildingName: string): Promise<string | null> {
  const result = await showAppModal<string>(
    (close) => <BuildingStatusChangeBody target={target} buildingName={buildingName} close={close} />,
    { dismissible: false, maxWidth: 620 },
  );
  return result ?? null;
}

interface ReasonDialogOptions {
  readonly title: string;
  readonly icon: ReactNode;
  readonly fieldLabel: string;
  readonly confirmLabel: string;
}

function ReasonBody({ options, close }: { options: ReasonDialogOptions; close: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  return (
    <AppDialog
      title={options.title}
      icon={options.icon}
      content={
        <TextField
          label={options.fieldLabel}
          placeholder="اكتب سببًا إداريًا واضحًا..."
          multiline
          minRows={2}
          fullWidth
          autoFocus
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          error={error !== null}
          helperText={error ?? undefined}
        />
      }
      primaryLabel={options.confirmLabel}
      secondaryLabel="إلغاء"
      onPrimary={() => {
        const trimmed = reason.trim();
        // A too short reason keeps the dialog open with its text, so the user can complete it.
        if (trimmed.length < MIN_REASON_LENGTH) setError(SHORT_REASON_MESSAGE);
        else close(trimmed);
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

function askReason(options: ReasonDialogOptions): Promise<string | null> {
  return showAppModal<string>((close) => <ReasonBody options={options} close={close} />, { dismissible: false, maxWidth: 620 }).then(
    (result) => (result !== undefined && result.trim().length >= MIN_REASON_LENGTH ? result.trim() : null),
  );
}

/** The reason of a room action; null when cancelled. */
export function askOperationReason(title: string): Promise<string | null> {
  return askReason({ title, icon: <EditNoteIcon />, fieldLabel: 'سبب العملية', confirmLabel: 'تأكيد' });
}

/** The reason of a room status change; null when cancelled. */
export function askRoomStatusReason(): Promise<string | null> {
  return askReason({ title: 'تغيير حالة الغرفة', icon: <RuleFolderIcon />, fieldLabel: 'سبب تغيير الحالة', confirmLabel: 'تأكيد التغيير' });
}

export interface RoomDeletionAnswer {
  readonly confirmNumber: string;
  readonly reason: string;
}

function RoomDeletionBody({ roomNumber, close }: { roomNumber: string; close: (answer?: RoomDeletionAnswer) => void }) {
  const [typed, setTyped] = useState('');
  const [reason, setReason] = useState('');
  const [numberError, setNumberError] = useState<string | null>(null);
  const [reasonError, setReasonError] = useState<string | null>(null);
  return (
    <AppDialog
      title="حذف الغرفة نهائيًا"
      icon={<DeleteOutlineIcon />}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <AppText text={`للتأكيد اكتب رقم الغرفة: ${roomNumber}`} humanize={false} />
          <TextField
            label="تأكيد رقم الغرفة"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            error={numberError !== null}
            helperText={numberError ?? undefined}
            autoFocus
          />
          <TextField
            label="سبب الحذف"
            multiline
            minRows={2}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            error={reasonError !== null}
            helperText={reasonError ?? undefined}
          />
        </Box>
      }
      primaryLabel="حذف نهائي"
      secondaryLabel="إلغاء"
      onPrimary={() => {
        const number = typed.trim();
        const why = reason.trim();
        // The number is compared exactly as the room holds it: a deletion needs the very same text.
        const badNumber = number !== roomNumber;
        const badReason = why.length < MIN_REASON_LENGTH;
        setNumberError(badNumber ? 'رقم الغرفة المكتوب لا يطابق رقم الغرفة.' : null);
        setReasonError(badReason ? SHORT_REASON_MESSAGE : null);
        if (!badNumber && !badReason) close({ confirmNumber: number, reason: why });
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

/** Asks for the typed room number and the reason of a deletion; null when cancelled. */
export async function askRoomDeletion(roomNumber: string): Promise<RoomDeletionAnswer | null> {
  const answer = await showAppModal<RoomDeletionAnswer>((close) => <RoomDeletionBody roomNumber={roomNumber} close={close} />, {
    dismissible: false,
    maxWidth: 620,
  });
  if (!answer || answer.confirmNumber !== roomNumber || answer.reason.length < MIN_REASON_LENGTH) return null;
  return answer;
}

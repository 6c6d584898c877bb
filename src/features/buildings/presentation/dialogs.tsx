/*
 * Builds the questions that the building and room screens ask before they change something:
 * titles, option sets for the shared reason dialog, and the separate dialog for deleting a room.
 * The reason builders only return data, which the caller passes on. Deletion works differently:
 * askRoomDeletion opens RoomDeletionBody as a modal, the body holds the typed texts and closes
 * with an answer once both checks pass, and the function checks that answer again before handing
 * it back. Room actions share one minimum length and one message for a reason that is too short.
 */
import { codeWordsOf } from '@/core/config/code-words';
import ChecklistIcon from '@mui/icons-material/Checklist';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditNoteIcon from '@mui/icons-material/EditNote';
import RuleFolderIcon from '@mui/icons-material/RuleFolder';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { formatWhen } from '@/core/design/formatters';
import type { ReasonDialogOptions } from '@/core/design/screen-kit/ReasonDialog';

/** Fewest characters of a reason that the room actions accept. */
const MIN_REASON_LENGTH = 3;
/**
 * The 3 is written into the text itself, so it has to change together with MIN_REASON_LENGTH.
 */
const SHORT_REASON_MESSAGE = 'اكتب سببًا واضحًا من 3 أحرف على الأقل.';

/** A server date shown in Arabic in the organisation's time zone; with its time when it has one. */
export function whenText(value: string, fallback = '—'): string {
  return formatWhen(value, fallback);
}

const BUILDING_STATUS_VERBS: Record<string, string> = codeWordsOf('building_status_verb');

function buildingStatusDialogTitle(target: string): string {
  // The own-property check keeps an inherited name such as "constructor" from being taken for a
  // verb. A target without a verb of its own gets the general wording for changing the status.
  const verb = Object.prototype.hasOwnProperty.call(BUILDING_STATUS_VERBS, target) ? BUILDING_STATUS_VERBS[target] : 'تغيير حالة';
  return `${verb} المبنى`;
}

/** The reason asked before a building's status changes; any reason that is not blank. */
export function buildingStatusReason(target: string, buildingName: string): ReasonDialogOptions {
  // Only the target 'closed' adds a second line, which tells the user that closing is refused
  // while the building has active residents. Nothing is checked here.
  return {
    title: buildingStatusDialogTitle(target),
    icon: <ChecklistIcon />,
    label: 'سبب تغيير الحالة',
    minLength: 1,
    shortMessage: 'سبب تغيير الحالة مطلوب.',
    dismissible: false,
    message: (
      <>
        <AppText text={`المبنى: ${buildingName}`} humanize={false} />
        {target === 'closed' ? <AppText text="لن يقبل النظام إغلاق المبنى إذا كان فيه سكان نشطون." weight={800} humanize={false} /> : null}
      </>
    ),
  };
}

/** The reason of a room action. */
export const operationReason = (title: string): ReasonDialogOptions => ({
  title,
  icon: <EditNoteIcon />,
  label: 'سبب العملية',
  minLength: MIN_REASON_LENGTH,
  shortMessage: SHORT_REASON_MESSAGE,
  dismissible: false,
});

/** The reason of a room status change. */
export const roomStatusReason: ReasonDialogOptions = {
  title: 'تغيير حالة الغرفة',
  icon: <RuleFolderIcon />,
  label: 'سبب تغيير الحالة',
  confirmLabel: 'تأكيد التغيير',
  minLength: MIN_REASON_LENGTH,
  shortMessage: SHORT_REASON_MESSAGE,
  dismissible: false,
};

interface RoomDeletionAnswer {
  readonly confirmNumber: string;
  readonly reason: string;
}

/**
 * Cancelling closes with undefined, a confirmed deletion with both trimmed texts.
 */
function RoomDeletionBody({ roomNumber, close }: { roomNumber: string; close: (answer?: RoomDeletionAnswer) => void }) {
  const [typed, setTyped] = useState('');
  const [reason, setReason] = useState('');
  // Null means that the field shows no error. Typing doesn't clear an error; the next press of the
  // primary button does.
  const [numberError, setNumberError] = useState<string | null>(null);
  const [reasonError, setReasonError] = useState<string | null>(null);
  return (
    <AppDialog
      title="حذف الغرفة نهائيًا"
      icon={<DeleteOutlineIcon />}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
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
        // Both texts are trimmed before the checks, so spaces around the number do no harm and
        // spaces can't pad a reason: "  ab " counts as 2 characters and is refused.
        const number = typed.trim();
        const why = reason.trim();
        // The number is compared exactly as the room holds it: a deletion needs the very same text.
        const badNumber = number !== roomNumber;
        const badReason = why.length < MIN_REASON_LENGTH;
        // Both errors are set on every press, so two wrong fields are reported together and a
        // corrected one loses its message.
        setNumberError(badNumber ? 'رقم الغرفة المكتوب لا يطابق رقم الغرفة.' : null);
        setReasonError(badReason ? SHORT_REASON_MESSAGE : null);
        // With either check failed the dialog stays open and keeps what was typed.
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
  // Turns the undefined of a cancelled dialog into null and repeats the body's two checks, so a
  // caller never receives an answer with another room's number or a reason that is too short.
  if (!answer || answer.confirmNumber !== roomNumber || answer.reason.length < MIN_REASON_LENGTH) return null;
  return answer;
}

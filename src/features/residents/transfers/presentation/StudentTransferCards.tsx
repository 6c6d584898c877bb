// The cards the student portal builds its transfer request screens from.
import { codeText } from '@/core/config/code-words';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import CancelIcon from '@mui/icons-material/HighlightOff';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PersonIcon from '@mui/icons-material/Person';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { toneText } from '@/core/design/theme/color-utils';
import type { UploadFile } from '@/core/network/upload';
import {
  isHighlightedTransfer,
  studentTransferEventLabel,
  transferStatusTone,
  type StudentTransferEvent,
  type StudentTransferMessage,
  type StudentTransferRequest,
  type TransferTone,
} from '../data/student-transfer-request';
import { AttachmentPicker } from '@/core/design/components/pickers/AttachmentPicker';
import { formatArabicWhen } from '@/core/design/display-when';
import * as colours from '@/core/design/theme/colours';

const LIGHT_RED = colours.lightRed;
const LIGHT_BLUE = colours.lightBlue;
const AMBER = colours.amber;

/**
 * The brand colour is read from the MUI theme at render time, so the cards follow the active
 * theme. It is a hook and has to be called at the top level of a component.
 */
function useBrandPrimary(): string {
  return useTheme().palette.primary.main;
}

/**
 * The brand colour is passed in because this is a plain function and cannot call the hook. "done"
 * and "verified" share that colour and differ only by icon. "waiting" is handled by the default
 * branch, so a tone added to the type without a case here would turn amber with no compile error.
 */
function toneColor(tone: TransferTone, brand: string): string {
  switch (tone) {
    case 'cancel':
      return LIGHT_RED;
    case 'done':
    case 'verified':
      return brand;
    case 'active':
      return LIGHT_BLUE;
    default:
      return AMBER;
  }
}

/**
 * The Record type asks for an icon for every tone, so adding a tone to TransferTone fails to
 * compile until it has one. The data-icon attributes give tests something to look for, as the
 * icons carry no text.
 */
function ToneIcon({ tone, size, color }: { tone: TransferTone; size: number; color: string }) {
  const sx = { fontSize: size, color };
  const icons: Record<TransferTone, ReactNode> = {
    cancel: <CancelIcon sx={sx} data-icon="cancel" />,
    done: <TaskAltIcon sx={sx} data-icon="done" />,
    verified: <VerifiedIcon sx={sx} data-icon="verified" />,
    active: <SwapHorizIcon sx={sx} data-icon="swap" />,
    waiting: <HourglassTopIcon sx={sx} data-icon="hourglass" />,
  };
  return <>{icons[tone]}</>;
}

/**
 * The status is shown here by the icon's shape alone: icon and status text use the brand colour
 * for every tone. The list card differs, as it colours both by tone, so a rejected request is red
 * there but not here.
 */
export function TransferRequestStatusHeader({ request }: { request: StudentTransferRequest }) {
  const brand = useBrandPrimary();
  const { palette } = useAppTheme();
  return (
    <AppCard margin={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ToneIcon tone={transferStatusTone(request.status)} size={34} color={brand} />
        <Box sx={{ flex: 1, textAlign: 'end' }}>
          <AppText component="div" text={request.typeLabel} weight={900} sx={{ fontSize: 18 }} color={palette.textPrimary} humanize={false} />
          <AppText component="div" text={request.statusLabel} weight={800} sx={{ fontSize: 16 }} color={toneText(brand)} humanize={false} />
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Entries appear in the order they are received, with no sorting. The events carry no id, so the
 * index is the key, which is enough because the entries hold no state of their own.
 */
export function TransferRequestTimeline({ events }: { events: readonly StudentTransferEvent[] }) {
  const brand = useBrandPrimary();
  const { palette } = useAppTheme();
  return (
    <AppCard margin={0}>
      <AppText component="h3" text="سجل الطلب" weight={900} sx={{ fontSize: 19, m: 0, mb: '12px', textAlign: 'right' }} color={palette.textPrimary} />
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {events.map((e, i) => {
          // The line under an entry joins whichever of date and actor exist. "2026-01-02" with an
          // actor gives "2 يناير 2026 • " followed by the name, and with only one of them no
          // separator appears. If both are missing the list is empty and the line is not drawn.
          const meta = [formatArabicWhen(e.createdAt), e.actorName].filter((t): t is string => t !== null && t !== '');
          return (
            <Box component="li" key={i} data-testid="timeline-entry" sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
              <Box aria-hidden sx={{ width: 11, height: 11, borderRadius: '50%', bgcolor: brand, mt: '6px', flex: 'none' }} />
              <Box sx={{ flex: 1, textAlign: 'end' }}>
                <AppText component="div" text={studentTransferEventLabel(e)} weight={800} color={palette.textPrimary} humanize={false} />
                {e.note ? <AppText component="div" text={e.note} color={palette.textSecondary} humanize={false} /> : null}
                {meta.length ? <AppText component="div" text={meta.join(' • ')} sx={{ fontSize: 12 }} color={palette.textSecondary} humanize={false} /> : null}
              </Box>
            </Box>
          );
        })}
      </Box>
    </AppCard>
  );
}

/**
 * A name that was sent wins. Otherwise every sender type except "student" is named as the
 * administration, the same split that chooses the icon beside the message.
 */
function studentMessageSender(m: Pick<StudentTransferMessage, 'senderName' | 'senderType'>): string {
  return m.senderName ?? codeText(m.senderType === 'student' ? 'student' : 'admin', 'transfer_message_sender');
}

/**
 * The parent owns the draft text, the sending state and the chosen files, and this card only
 * reports changes. The parent must therefore clear the text and change pickerKey itself after a
 * successful send.
 */
interface TransferRequestConversationProps {
  messages: readonly StudentTransferMessage[];
  message: string;
  /**
   * Called with the full text of the field on every edit, not with the part that changed.
   */
  onMessageChange: (text: string) => void;
  sending: boolean;
  onAttachmentsChanged: (files: UploadFile[]) => void;
  onSend: () => void;
  /** Changes after a sent message, so the picker starts empty again. */
  pickerKey?: number;
}

/**
 * While sending is true the field is read-only, the picker is disabled and the button is busy, so
 * text and files stay as they were when the send began. A changed pickerKey makes React mount a
 * new picker, which drops the files held in the old one. Messages are listed in the order
 * received, and the attachment count is shown even when it is 0.
 */
export function TransferRequestConversation({ messages, message, onMessageChange, sending, onAttachmentsChanged, onSend, pickerKey }: TransferRequestConversationProps) {
  const brand = useBrandPrimary();
  const { palette } = useAppTheme();
  return (
    <AppCard margin={0}>
      <AppText component="h3" text="محادثة طلب النقل" weight={900} sx={{ fontSize: 19, m: 0, mb: '10px', textAlign: 'right' }} />
      {messages.length === 0 ? <AppText component="div" text="لا توجد رسائل بعد." color={palette.textSecondary} sx={{ textAlign: 'center' }} /> : null}
      {messages.map((m, i) => (
        <Box key={i} data-testid="conversation-message" sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', py: '6px' }}>
          {m.senderType === 'student' ? <PersonIcon sx={{ color: brand }} /> : <AdminPanelSettingsIcon sx={{ color: brand }} />}
          <Box sx={{ flex: 1, textAlign: 'right' }}>
            <AppText component="div" text={m.message} humanize={false} />
            <AppText component="div" step={13} color={palette.textSecondary} text={`${studentMessageSender(m)} • ${formatArabicWhen(m.createdAt)} • ${m.attachments.length} مرفق`} humanize={false} />
          </Box>
        </Box>
      ))}
      <Divider sx={{ my: '10px' }} />
      {/* Read-only while sending: the screen empties the field once the message is sent. */}
      <TextField
        label="إضافة رسالة إلى الطلب"
        multiline
        maxRows={4}
        fullWidth
        value={message}
        onChange={(e) => onMessageChange(e.target.value)}
        slotProps={{ htmlInput: { dir: 'rtl' }, input: { readOnly: sending } }}
      />
      <Box sx={{ my: '10px' }}>
        <AttachmentPicker key={pickerKey} label="مرفقات الرسالة" maxCount={5} enabled={!sending} onChange={onAttachmentsChanged} />
      </Box>
      <AppButton label={sending ? 'جاري الإرسال...' : 'إرسال الرسالة'} busy={sending} onClick={onSend} />
    </AppCard>
  );
}

/**
 * Label and value are separate elements, so each can be found by its own text, as the card tests
 * do.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '6px' }}>
      <AppText text={label} weight={800} humanize={false} />
      <AppText text={value} humanize={false} />
    </Box>
  );
}

/** One request in the student's list; a tap opens its details (permanent and temporary alike). */
export function TransferRequestCard({ request }: { request: StudentTransferRequest }) {
  const open = useOpenPage();
  const brand = useBrandPrimary();
  const { palette } = useAppTheme();
  // One tone feeds both icon and colour, so the two cannot disagree. Highlighting is worked out
  // separately from the raw status: "approved" gives the verified icon in the brand colour and a
  // highlighted card, while "completed" has the same colour but only an outline.
  const tone = transferStatusTone(request.status);
  const color = toneColor(tone, brand);
  const highlighted = isHighlightedTransfer(request.status);
  // The reader turns a missing type into "temporary", so such a request shows a period. Any type
  // other than exactly "temporary" shows the start date alone.
  const temporary = request.transferType === 'temporary';
  // The whole card is one button, and only the id travels to the details page, not the record.
  // Buildings and rooms can be null, and the empty-text fallback stops the template from printing
  // the word "null". Missing dates become "-" through the second argument of formatArabicWhen. The
  // data-highlighted attribute repeats the card variant in a form that tests can read.
  return (
    <ButtonBase onClick={() => void open('/temporary-transfer-details', { arguments: { id: request.id } })} sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: '22px' }} data-testid="transfer-request-card" data-highlighted={highlighted ? 'true' : 'false'}>
      <AppCard variant={highlighted ? AppCardVariant.highlighted : AppCardVariant.outlined} margin={0} sx={{ borderRadius: '22px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <ToneIcon tone={tone} size={31} color={color} />
          <Box sx={{ flex: 1, textAlign: 'end' }}>
            <AppText component="div" text={request.typeLabel} weight={900} sx={{ fontSize: 18 }} color={palette.textPrimary} humanize={false} />
            <AppText component="div" text={request.statusLabel} weight={800} sx={{ fontSize: 14 }} color={toneText(color)} humanize={false} />
          </Box>
        </Box>
        <Box sx={{ mt: '12px' }}>
          <Row label="رقم الطلب:" value={request.requestNumber} />
          <Row label="من:" value={`${request.fromBuilding ?? ''} - غرفة ${request.fromRoom ?? ''}`} />
          <Row label="إلى:" value={`${request.toBuilding ?? ''} - غرفة ${request.toRoom ?? ''}`} />
          {temporary ? (
            <Row label="الفترة:" value={`${formatArabicWhen(request.startDate, '-')} إلى ${formatArabicWhen(request.endDate, '-')}`} />
          ) : (
            <Row label="تاريخ النقل:" value={formatArabicWhen(request.startDate, '-')} />
          )}
        </Box>
      </AppCard>
    </ButtonBase>
  );
}

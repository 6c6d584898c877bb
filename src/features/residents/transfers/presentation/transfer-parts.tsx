/*
 * Holds the pieces the transfer screens share: a label and value row, and a conversation bubble
 * with its attachments. A tap on an attachment decodes its data URI to bytes and opens a modal,
 * which shows a picture or offers a download. The decision between the two rests on the bytes
 * themselves, while the declared MIME type only picks an icon. Nothing is fetched here; an
 * attachment without a data URI is drawn as plain text.
 */
import { codeText } from '@/core/config/code-words';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import ImageIcon from '@mui/icons-material/Image';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { SafeImage } from '@/core/design/components/SafeImage';
import { dataUriBytes, useDownloadUrl } from '@/core/design/components/pickers/AttachmentLink';
import { maxSafeImageBytes, safeImageFromBytes } from '@/core/design/components/safe-image';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { AdminTransferAttachment, AdminTransferMessage } from '../data/admin-transfer-requests';
import * as colours from '@/core/design/theme/colours';

/**
 * The label keeps its width while the value may shrink and break anywhere, so a long unbroken
 * value wraps instead of pushing the row wider. humanize is off for both, which leaves the given
 * text as it is.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', gap: '6px', alignItems: 'baseline', py: '2px' }}>
      <AppText text={label} step={13} color={palette.textSecondary} humanize={false} sx={{ flex: 'none' }} />
      <AppText text={value} weight={700} humanize={false} sx={{ minWidth: 0, overflowWrap: 'anywhere' }} />
    </Box>
  );
}

function DownloadLink({ bytes, fileName }: { bytes: Uint8Array; fileName: string }) {
  const url = useDownloadUrl(bytes);
  // Draws nothing while the hook has no URL for the bytes, so a link without a target is never
  // shown.
  if (!url) return null;
  return (
    <Box component="a" href={url} download={fileName} rel="noopener" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', fontWeight: 800 }}>
      <DownloadIcon />
      {`تنزيل ${fileName}`}
    </Box>
  );
}

/**
 * Shows the decoded bytes in a dialog. The length is compared with the cap before the bytes are
 * examined, and the result is memoised on the bytes, so drawing the dialog again does not repeat
 * the check.
 */
function AttachmentViewer({ attachment, bytes, close }: { attachment: AdminTransferAttachment; bytes: Uint8Array; close: () => void }) {
  // Shown only when the bytes really are a JPEG, PNG or WebP within the size cap.
  const image = useMemo(() => (bytes.length <= maxSafeImageBytes ? safeImageFromBytes(bytes) : null), [bytes]);
  // Matters only in the fallback branch. A file declared as PDF whose bytes are a picture is still
  // shown as a picture, and one declared as an image whose bytes are not gets the document icon
  // and a download.
  const pdf = attachment.mimeType === 'application/pdf';
  return (
    <AppDialog
      title={attachment.fileName}
      primaryLabel="إغلاق"
      onPrimary={close}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', pt: '8px' }}>
          {image ? (
            <Box sx={{ maxHeight: '60vh', overflow: 'auto', width: '100%' }}>
              <SafeImage bytes={bytes} alt={attachment.fileName} width="100%" />
            </Box>
          ) : (
            <>
              {pdf ? <PictureAsPdfIcon sx={{ fontSize: 64 }} color="error" /> : <DescriptionIcon sx={{ fontSize: 64 }} />}
              <AppText text={attachment.fileName} weight={800} humanize={false} />
              <DownloadLink bytes={bytes} fileName={attachment.fileName} />
            </>
          )}
        </Box>
      }
    />
  );
}

/** Opens an attachment: an image in the viewer, any other file offered as a download. */
function openTransferAttachment(attachment: AdminTransferAttachment): void {
  // Both early returns end silently: with no data URI, or one that yields no bytes, no dialog
  // opens.
  if (!attachment.dataUri) return;
  const bytes = dataUriBytes(attachment.dataUri);
  if (!bytes) return;
  // The modal's promise is not awaited because the viewer returns no result; close is called with
  // undefined just to end it.
  void showAppModal<void>((close) => <AttachmentViewer attachment={attachment} bytes={bytes} close={() => close(undefined)} />, { dismissible: true, maxWidth: 720 });
}

function senderNameOf(message: Pick<AdminTransferMessage, 'senderName' | 'senderType'>): string {
  // The trim only tests for blankness; a real name is returned with its spaces as sent.
  if (message.senderName.trim()) return message.senderName;
  // Anything other than 'admin' counts as the student, an unknown or empty sender type included.
  return codeText(message.senderType === 'admin' ? 'admin' : 'student', 'transfer_message_sender');
}

/**
 * Draws one message on the side and in the colour that isMe calls for, with its attachments below
 * the text. pre-wrap keeps the sender's line breaks.
 */
export function MessageBubble({ message }: { message: AdminTransferMessage }) {
  const { scheme } = useAppTheme();
  const mine = message.isMe;
  // flex-start follows the writing direction, so own messages sit on the right in a right-to-left
  // page. The two characters added to scheme.primary are a hex alpha, 38 being about 22% and 1A
  // about 10%, which works only while that colour is a six-digit hex value.
  return (
    <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-start' : 'flex-end' }}>
      <Box
        data-testid="transfer-message"
        data-mine={mine ? 'true' : 'false'}
        sx={{
          maxWidth: 620,
          width: 'fit-content',
          minWidth: '60%',
          borderRadius: '18px',
          border: `1px solid ${scheme.primary}38`,
          bgcolor: mine ? `${scheme.primary}1A` : colours.surface,
          p: '14px',
          mb: '10px',
        }}
      >
        <AppText component="div" text={senderNameOf(message)} weight={900} humanize={false} />
        <AppText component="div" text={message.message} humanize={false} sx={{ whiteSpace: 'pre-wrap' }} />
        {message.attachments.map((a, i) => {
          // The same row serves both cases below. Its second line follows the available flag,
          // while being clickable depends on dataUri, so the two are independent.
          const row = (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px', textAlign: 'start' }}>
              {a.mimeType === 'application/pdf' ? <PictureAsPdfIcon /> : <ImageIcon />}
              <Box sx={{ minWidth: 0 }}>
                <AppText component="div" text={a.fileName} maxLines={2} overflow="ellipsis" humanize={false} />
                <AppText component="div" step={13} text={a.available ? 'مرفق محفوظ في الباك إند' : 'المرفق غير متاح'} />
              </Box>
            </Box>
          );
          // The index is a sufficient key here, as the rows hold no state of their own.
          return a.dataUri ? (
            <ButtonBase key={i} onClick={() => openTransferAttachment(a)} sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', borderRadius: '8px' }}>
              {row}
            </ButtonBase>
          ) : (
            <Box key={i}>{row}</Box>
          );
        })}
        <AppText component="div" text={message.createdAt} step={15} sx={{ fontSize: 11, color: 'text.secondary', mt: '4px' }} />
      </Box>
    </Box>
  );
}

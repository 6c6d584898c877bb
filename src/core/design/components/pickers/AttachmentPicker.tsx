// Images or PDF files for a conversation message, checked by their bytes before anything is sent.
// It uploads nothing: after every change it hands its owner the numbered parts to send.
import AttachFileIcon from '@mui/icons-material/AttachFileOutlined';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/InsertPhoto';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { UploadFile } from '@/core/network/upload';
import { AppText } from '../AppText';
import { addConversationAttachments, ATTACHMENT_EXTENSIONS, CONVERSATION_FILE_PREFIX, kilobytesText, PICK_LIMIT, type PendingAttachment } from './file-checks';
import { FilePickButton, PickerCard } from './picker-card';
import { readPickedFiles, usePickedFiles } from './use-picked-files';

interface AttachmentPickerProps {
  label: string;
  /** Shown in the header; the pick itself stops at five. */
  maxCount: number;
  enabled: boolean;
  onChange: (parts: UploadFile[]) => void;
  testId?: string;
}

const ACCEPT = ATTACHMENT_EXTENSIONS.map((e) => `.${e}`).join(',');

/** A new key (after a send) starts it empty again; the owner keeps its own copy of the parts. */
export function AttachmentPicker({ label, maxCount, enabled, onChange, testId = 'attachment-picker' }: AttachmentPickerProps) {
  const { items, busy, error, pick, remove, heldCount } = usePickedFiles<PendingAttachment>(CONVERSATION_FILE_PREFIX, onChange);
  const take = (files: File[]) => {
    if (!enabled || heldCount() >= PICK_LIMIT) return;
    void pick(() => readPickedFiles(files), addConversationAttachments);
  };

  return (
    <PickerCard label={label} count={items.length} max={maxCount} busy={busy} error={error} testId={testId}>
      <FilePickButton
        label="اختيار صور أو PDF"
        icon={<AttachFileIcon />}
        enabled={enabled && !busy}
        accept={ACCEPT}
        multiple
        onFiles={take}
        onRefused={() => heldCount() >= PICK_LIMIT}
        testId={`${testId}-input`}
      />
      {items.map((item, index) => (
        <Box key={`${item.fingerprint}-${index}`} data-testid="picked-attachment" sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
          {item.name.toLowerCase().endsWith('.pdf') ? <PictureAsPdfIcon color="error" /> : <ImageIcon color="primary" />}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppText component="div" text={item.name} humanize={false} maxLines={1} overflow="ellipsis" />
            <AppText component="div" text={kilobytesText(item.bytes.length)} step={13} humanize={false} />
          </Box>
          <Tooltip title="حذف المرفق">
            <span>
              <IconButton aria-label={`حذف المرفق ${item.name}`} disabled={!enabled} onClick={() => remove(index)}>
                <CloseIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      ))}
    </PickerCard>
  );
}

// Images or PDF files for a conversation message, checked by their bytes before anything is sent.
// It uploads nothing: after every change it hands its owner the numbered parts to send.
import AttachFileIcon from '@mui/icons-material/AttachFileOutlined';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/InsertPhoto';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState } from 'react';
import type { UploadFile } from '@/core/network/upload';
import { useMountedRef } from '../../screen-kit/lifecycle';
import { AppText } from '../AppText';
import {
  addConversationAttachments,
  ATTACHMENT_EXTENSIONS,
  clipText180,
  CONVERSATION_FILE_PREFIX,
  kilobytesText,
  numberedParts,
  PICK_LIMIT,
  type PendingAttachment,
  type PickedFile,
} from './file-checks';
import { FilePickButton, PickerCard } from './picker-card';

export interface AttachmentPickerProps {
  label: string;
  /** Shown in the header; the pick itself stops at five. */
  maxCount: number;
  enabled: boolean;
  onChange: (parts: UploadFile[]) => void;
  testId?: string;
}

const ACCEPT = ATTACHMENT_EXTENSIONS.map((e) => `.${e}`).join(',');

/** Reads the picked files' bytes; a file that cannot be read counts as empty. */
export async function readPickedFiles(files: readonly File[]): Promise<PickedFile[]> {
  return Promise.all(
    files.map(async (f) => {
      try {
        return { name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) };
      } catch {
        return { name: f.name, bytes: new Uint8Array(0) };
      }
    }),
  );
}

/** A new key (after a send) starts it empty again; the owner keeps its own copy of the parts. */
export function AttachmentPicker({ label, maxCount, enabled, onChange, testId = 'attachment-picker' }: AttachmentPickerProps) {
  const mounted = useMountedRef();
  const [items, setItems] = useState<PendingAttachment[]>([]);
  const held = useRef<PendingAttachment[]>([]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);

  const publish = (next: PendingAttachment[]) => {
    held.current = next;
    setItems(next);
    onChange(numberedParts(CONVERSATION_FILE_PREFIX, next));
  };

  const pick = async (files: File[]) => {
    if (!enabled || busyRef.current || held.current.length >= PICK_LIMIT) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const picked = await readPickedFiles(files);
      if (!mounted.current) return;
      const result = addConversationAttachments(held.current, picked);
      if (result.error) setError(result.error);
      if (result.changed) publish(result.items);
    } catch (e) {
      if (mounted.current) setError(clipText180(e));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <PickerCard label={label} count={items.length} max={maxCount} busy={busy} error={error} testId={testId}>
      <FilePickButton
        label="اختيار صور أو PDF"
        icon={<AttachFileIcon />}
        enabled={enabled && !busy}
        accept={ACCEPT}
        multiple
        onFiles={(files) => void pick(files)}
        onRefused={() => held.current.length >= PICK_LIMIT}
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
              <IconButton aria-label={`حذف المرفق ${item.name}`} disabled={!enabled} onClick={() => publish(held.current.filter((_, i) => i !== index))}>
                <CloseIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      ))}
    </PickerCard>
  );
}

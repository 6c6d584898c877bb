/*
 * Lets a user collect files for a conversation message and reports them to the parent as ready
 * uploads. A pick is read into memory, then checked and merged by the conversation file helpers,
 * which return the new list and an error text. The list lives in this component's state, and each
 * change to it, by adding or removing, also goes out through onChange. The parent therefore holds
 * only the uploads and clears the picker by giving it a new key.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { AppText } from '@/core/design/components/AppText';
import type { UploadFile } from '@/core/network/upload';
import { addConversationFiles, CONVERSATION_EXTENSIONS, conversationUploads, type ChosenFile } from '../data/conversation-files';

interface ConversationAttachmentPickerProps {
  label: string;
  maxFiles: number;
  enabled: boolean;
  onChange: (uploads: UploadFile[]) => void;
  'data-testid'?: string;
}

/**
 * Each extension gets a leading dot, so "png" becomes ".png". This only narrows the file dialog,
 * and the real check happens when the files are added.
 */
const ACCEPT = CONVERSATION_EXTENSIONS.map((e) => `.${e}`).join(',');

/** Files for a conversation message; a new key (after a send) starts it empty again. */
export function ConversationAttachmentPicker({ label, maxFiles, enabled, onChange, 'data-testid': testId }: ConversationAttachmentPickerProps) {
  const [files, setFiles] = useState<ChosenFile[]>([]);
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // State and parent are both fed from the same new list, because the files variable keeps its old
  // value until the next render.
  const update = (next: ChosenFile[]) => {
    setFiles(next);
    onChange(conversationUploads(next));
  };
  // The button stays disabled while the bytes are read, and the finally block enables it again
  // even if reading fails. A null list counts as no files. Accepted files are kept even when
  // another one in the same pick produced an error.
  const add = async (list: FileList | null) => {
    setPicking(true);
    try {
      const incoming = await Promise.all(Array.from(list ?? []).map(async (f) => ({ name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) })));
      const result = addConversationFiles(files, incoming, maxFiles);
      setError(result.error);
      update(result.files);
    } finally {
      setPicking(false);
    }
  };
  return (
    <Box>
      <AppText component="div" text={`${label} (${files.length}/${maxFiles})`} step={13} weight={800} humanize={false} />
      <Button component="label" startIcon={<AttachFileIcon />} disabled={!enabled || picking || files.length >= maxFiles} sx={{ mt: '4px' }}>
        إضافة مرفقات
        <input
          hidden
          type="file"
          multiple
          accept={ACCEPT}
          data-testid={testId}
          onChange={(e) => {
            // The input is emptied after the pick is handled, as browsers fire no change event
            // when the same file is chosen twice in a row.
            const input = e.target;
            void add(input.files).then(() => {
              input.value = '';
            });
          }}
        />
      </Button>
      {error ? (
        <Box role="alert" sx={{ color: 'error.main' }}>
          <AppText component="div" text={error} step={13} />
        </Box>
      ) : null}
      {files.map((f, i) => (
        <Box key={f.fingerprint} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <AppText text={`${f.name} • ${Math.max(1, Math.round(f.bytes.length / 1024))} كيلوبايت`} humanize={false} sx={{ flex: 1, minWidth: 0 }} />
          {enabled ? (
            <IconButton aria-label="حذف المرفق" size="small" onClick={() => update(files.filter((_, j) => j !== i))}>
              <DeleteIcon fontSize="small" />
            </IconButton>
          ) : null}
        </Box>
      ))}
    </Box>
  );
}

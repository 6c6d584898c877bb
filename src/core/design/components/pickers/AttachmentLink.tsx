// One attachment of a conversation message as the server sent it. An image is shown only when its
// bytes really are PNG, JPEG or WebP; a PDF (checked by its bytes) is offered as a download and never
// opened in the page; anything else shows its name alone.
import DownloadIcon from '@mui/icons-material/Download';
import ImageIcon from '@mui/icons-material/InsertPhoto';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useMemo, useState } from 'react';
import { AppText } from '../AppText';
import { AppDialog } from '../dialogs/AppDialog';
import { showAppModal } from '../dialogs/show-dialogs';
import { SafeImage } from '../SafeImage';
import { decodeBase64, safeImageFromBytes } from '../safe-image';
import { fileNameOfPath } from './file-checks';

interface ShownAttachment {
  path: string;
  mimeType: string | null;
  fileName?: string | null;
  dataUri?: string | null;
}

type AttachmentKind = 'image' | 'pdf' | 'other';

/** The bytes after a data URI's first ","; null without one or with bad Base64. */
export function dataUriBytes(uri: string | null | undefined): Uint8Array | null {
  if (!uri) return null;
  const comma = uri.indexOf(',');
  return comma < 0 ? null : decodeBase64(uri.slice(comma + 1));
}

/** What may be done with the attachment's bytes, judged by the bytes alone. */
export function attachmentKind(bytes: Uint8Array | null): AttachmentKind {
  if (!bytes || bytes.length === 0) return 'other';
  if (safeImageFromBytes(bytes)) return 'image';
  if (bytes.length > 5 && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-') return 'pdf';
  return 'other';
}

/** A link address that saves the bytes as a file, revoked when the bytes change or the link goes. */
export function useDownloadUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // An opaque type: the browser saves the file and never renders it.
    const objectUrl = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  return url;
}

function DownloadLink({ bytes, fileName }: { bytes: Uint8Array; fileName: string }) {
  const url = useDownloadUrl(bytes);
  if (!url) return null;
  return (
    <Box component="a" href={url} download={fileName} rel="noopener" data-testid="attachment-download" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', fontWeight: 800, color: 'primary.dark' }}>
      <DownloadIcon fontSize="small" />
      {`تنزيل ${fileName}`}
    </Box>
  );
}

function openImage(bytes: Uint8Array, name: string) {
  void showAppModal<void>(
    (close) => (
      <AppDialog
        title={name}
        primaryLabel="إغلاق"
        onPrimary={() => close(undefined)}
        content={
          <Box sx={{ maxHeight: '60vh', overflow: 'auto', width: '100%' }}>
            <SafeImage bytes={bytes} alt={name} width="100%" />
          </Box>
        }
      />
    ),
    { dismissible: true, maxWidth: 720 },
  );
}

export function AttachmentLink({ attachment }: { attachment: ShownAttachment }) {
  const bytes = useMemo(() => dataUriBytes(attachment.dataUri), [attachment.dataUri]);
  const kind = attachmentKind(bytes);
  const name = attachment.fileName?.trim() || fileNameOfPath(attachment.path) || 'مرفق';
  const pdfNamed = attachment.mimeType === 'application/pdf';
  if (kind === 'image' && bytes) {
    return (
      <ButtonBase onClick={() => openImage(bytes, name)} aria-label={`عرض الصورة ${name}`} sx={{ display: 'flex', gap: '8px', alignItems: 'center', borderRadius: '8px', py: '4px', justifyContent: 'flex-start' }}>
        <SafeImage bytes={bytes} alt={name} width={56} height={44} fit="cover" sx={{ borderRadius: '8px' }} />
        <AppText text={name} humanize={false} maxLines={1} overflow="ellipsis" />
      </ButtonBase>
    );
  }
  return (
    <Box data-testid="attachment-row" sx={{ display: 'flex', gap: '8px', alignItems: 'center', py: '4px', flexWrap: 'wrap' }}>
      {pdfNamed || kind === 'pdf' ? <PictureAsPdfIcon color="error" /> : attachment.mimeType?.startsWith('image/') ? <ImageIcon /> : <InsertDriveFileIcon />}
      {kind === 'pdf' && bytes ? <DownloadLink bytes={bytes} fileName={name} /> : <AppText text={attachment.path || name} humanize={false} sx={{ overflowWrap: 'anywhere' }} />}
    </Box>
  );
}

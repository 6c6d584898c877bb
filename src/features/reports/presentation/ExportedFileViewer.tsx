/*
 * Shows a prepared report file as page images and offers to print, save or share it. The drawing
 * and the three actions each take their bytes from documentBytes, and the PDF modules are imported
 * only when they are needed. The actions share one task, so its busy flag covers all three
 * buttons, and one message line, which each action clears before it starts. The pages load through
 * a query of their own: when drawing fails, the error stands in their place and the buttons
 * remain.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { IconText } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { documentBytes, documentName } from '../data/file-document';
import { downloadFile, safeFileName, type ExportedReportFile } from '../data/report-files';
import * as colours from '@/core/design/theme/colours';

const SHARED = 'تم فتح خيارات مشاركة الملف.';
/**
 * Thrown as an Error in share, so it reaches the message line through the same failure path as the
 * other errors.
 */
const SHARE_FAILED = 'تعذر مشاركة الملف.';

/** One prepared report: its pages drawn, the print dialog, a PDF download and the share sheet. */
export function ExportedFileViewer({ file }: { file: ExportedReportFile }) {
  const [message, setMessage] = useState<string | null>(null);
  const task = useScreenTask();
  // Print, save and share start from this one name; share cleans it further for the file itself.
  const name = documentName(file.file_name);
  // The pages are drawn from the same bytes the buttons use; a failure shows in place of the pages.
  const pages = useResourceQuery({
    resource: 'report-file',
    action: 'pages',
    query: { name: file.file_name, size: file.content_base64.length + file.content.length },
    // The query above carries the file's name and the length of its content, not the content,
    // which keeps it small however large the PDF is. The module and the bytes are fetched side by
    // side because neither needs the other.
    load: async () => {
      const [{ rasterisePdf }, bytes] = await Promise.all([import('@/core/pdf/print'), documentBytes(file)]);
      return rasterisePdf(bytes, 96 / 72);
    },
  });

  // Only a failure leaves a message here; a print that ends normally leaves the line empty.
  const print = () => {
    setMessage(null);
    void task.run(
      async () => {
        const { printPdf } = await import('@/core/pdf/print');
        await printPdf(await documentBytes(file), name);
      },
      { failed: (error) => setMessage(errorMessageOf(error)) },
    );
  };
  // The message shows the name downloadFile returns, not the one passed in, so it tells what the
  // file was really saved as.
  const save = () => {
    setMessage(null);
    void task.run(
      async () => downloadFile(await documentBytes(file), name, 'pdf'),
      { done: (saved) => setMessage(`تم حفظ الملف: ${saved}`), failed: (error) => setMessage(errorMessageOf(error)) },
    );
  };

  // The task's result carries both the outcome and the file name, because the message for a
  // downloaded file needs the name and is written only after the task has ended.
  const share = () => {
    setMessage(null);
    void task.run(
      async () => {
        const [{ sharePdfFile }, bytes] = await Promise.all([import('@/core/pdf/file-actions'), documentBytes(file)]);
        // The name is cleaned before the call, so the shared file and the message agree. With
        // "a/b:1.pdf" the slash and the colon become underscores: "a_b_1.pdf".
        const fileName = safeFileName(name, 'pdf');
        // Where files cannot be shared the helper downloads the file instead.
        const result = await sharePdfFile(bytes, fileName, file.title, file.title);
        // A failed share comes back as an outcome, not as a rejection. Throwing turns it into one,
        // so that "failed" below runs and "done" does not.
        if (result.outcome === 'failed') throw new Error(SHARE_FAILED);
        return { outcome: result.outcome, fileName };
      },
      {
        done: ({ outcome, fileName }) => {
          // A closed share sheet is neither a success nor an error.
          if (outcome === 'shared') setMessage(SHARED);
          else if (outcome === 'saved') setMessage(`تم حفظ الملف: ${fileName}`);
        },
        failed: (error) => setMessage(errorMessageOf(error)),
      },
    );
  };

  // Each page's alternative text counts from 1 and includes the total, so a screen reader hears
  // where it is; the second of three pages has i = 1 and all.length = 3. The message box has the
  // role "status", so a new message is announced without moving the focus.
  return (
    <Paper variant="outlined" sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="exported-file-viewer">
      <IconText icon={<CheckCircleIcon color="primary" />} text={file.title} />
      <AppText component="div" text={`الملف: ${file.file_name}`} color="primary.dark" humanize={false} />
      <AppText component="div" text={`الصيغة: ${file.format}  •  التاريخ: ${file.generated_at}`} step={13} humanize={false} />
      <Box sx={{ maxHeight: '70vh', overflow: 'auto', bgcolor: 'grey.100', borderRadius: '8px', p: '8px', display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'center' }}>
        {pages.loading ? (
          <LinearProgress sx={{ width: '100%' }} aria-label="جاري رسم الصفحات" />
        ) : pages.error ? (
          <AppText component="p" text={errorMessageOf(pages.error)} color="error.main" humanize={false} sx={{ m: 0 }} />
        ) : (
          (pages.data ?? []).map((src, i, all) => (
            <Box key={i} component="img" src={src} alt={`صفحة ${i + 1} من ${all.length}`} sx={{ width: '100%', maxWidth: 1000, bgcolor: colours.surface, boxShadow: 1 }} />
          ))
        )}
      </Box>
      <AppText component="p" text="زر الطباعة يفتح طابعات الهاتف أو الكمبيوتر المتصلة، ويمكن اختيار الطابعة الورقية مباشرة." color="text.secondary" humanize={false} sx={{ m: 0 }} />
      <Box sx={{ display: 'flex', gap: '10px', flexWrap: 'wrap' }}>
        <AppButton label="فتح نافذة الطباعة" icon={<PrintIcon />} busy={task.busy} busyKeepsLabel onClick={print} />
        <AppButton label="حفظ PDF" icon={<PictureAsPdfIcon />} variant={AppButtonVariant.secondary} busy={task.busy} busyKeepsLabel onClick={save} />
        <AppButton label="مشاركة" icon={<ShareIcon />} variant={AppButtonVariant.outline} busy={task.busy} busyKeepsLabel onClick={share} />
      </Box>
      {task.busy ? <LinearProgress aria-label="جاري التنفيذ" /> : null}
      {message ? (
        <Box role="status">
          <AppText component="p" text={message} weight={700} humanize={false} sx={{ m: 0 }} />
        </Box>
      ) : null}
    </Paper>
  );
}

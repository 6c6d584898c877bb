/*
 * Makes one report file of a chosen type, either to print or to save, depending on the route's
 * settings. In print mode the built file is kept in state and handed to ExportedFileViewer; in
 * export mode a PDF or a spreadsheet is saved and only its name is shown. Both modes go through
 * prepare, which clears the former result, runs a single task and then stores a file or a name,
 * with the other one null. While the task runs, the dropdowns are locked, so the choices on the
 * screen match the file being made.
 */
import { codeChoices } from '@/core/config/code-words';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { startTransition, useState } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { OrganizationBanner, PrintScreenHeaderCard } from '@/core/design/components/PrintHeaderCards';
import { CardHeadedPage } from '@/core/design/screen-kit/ScreenPage';
import { CodeDropdownField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useIdleWork } from '@/core/pdf/use-pdf-when-idle';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useOptionalAppController } from '@/core/session/app-scope';
import type { ExportedReportFile } from '../data/report-files';
import { saveSpreadsheetExport } from '../data/report-files-api';
import { prepareReportEngine } from '../data/report-engine';
import { ExportedFileViewer } from './ExportedFileViewer';

/** The list reports that print; the global search does not. */
const PRINTABLE_REPORT_TYPES: CodeOptions = codeChoices('list_report').filter(([code]) => code !== 'global_search');
const FORMATS: CodeOptions = codeChoices('export_format');
const NOT_MADE = 'لم يتم إنشاء ملف التقرير.';
const SIGNED_OUT = 'انتهت جلسة الدخول. سجّل الدخول من جديد.';

/**
 * Undefined for a code outside the list. The callers fall back differently: a printed report gets
 * a general title, a saved one its bare code.
 */
const labelOf = (type: string) => PRINTABLE_REPORT_TYPES.find(([key]) => key === type)?.[1];
/**
 * The PDF builder is loaded at the first call rather than with the screen; later calls get the
 * same module.
 */
const loadEngine = () => import('../data/report-pdf');

/** A report printed ("/admin-print-report") or exported ("/admin-export-report") with the server's default period. */
export function ReportOutputScreen({ settings }: Partial<RouteScreenProps>) {
  // Only a strict true selects the export; absent settings or any other value mean print.
  const exportMode = settings?.export === true;
  const controller = useOptionalAppController();
  const profile = controller?.organizationProfile ?? null;
  // The same code is the fallback when the dropdown gives an empty value, so a type is set at all
  // times.
  const [reportType, setReportType] = useState('collections');
  const [format, setFormat] = useState('pdf');
  const [printFile, setPrintFile] = useState<ExportedReportFile | null>(null);
  const [savedName, setSavedName] = useState<string | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const task = useScreenTask();
  // The PDF engine serves printing and the PDF export, so it is prepared ahead in print mode, and
  // in export mode only while the format is "pdf". A spreadsheet does not need it.
  useIdleWork(!exportMode || format === 'pdf', prepareReportEngine);

  const prepare = () => {
    // Without an access token the task is not started, and the user is told to sign in again.
    if (!controller?.accessToken) {
      setErrorText(SIGNED_OUT);
      return;
    }
    // Cleared before the task starts, so that an older file, name or error does not stand beside
    // the progress of the new one. This also unmounts the viewer and drops its message.
    setPrintFile(null);
    setSavedName(null);
    setErrorText(null);
    void task.run(
      async () => {
        // The format is not looked at in print mode: the viewer needs the PDF itself, not a saved
        // copy.
        if (!exportMode) {
          const { buildReportPdf } = await loadEngine();
          return { file: await buildReportPdf({}, profile, labelOf(reportType) ?? 'تقرير الكهرباء', reportType), name: null };
        }
        // Both savers resolve to the saved file's name. Each gets an empty filter map, so no
        // period is sent from here.
        const name =
          format === 'pdf'
            ? await (await loadEngine()).saveReportPdf({}, profile, labelOf(reportType) ?? reportType, reportType)
            : await saveSpreadsheetExport({}, reportType);
        // An empty name counts as a failure. Without this check the task would end in "done" with
        // nothing to show for it.
        if (!name) throw new Error(NOT_MADE);
        return { file: null, name };
      },
      {
        // the file's viewer is drawn in a render that yields: the file's arrival is not one long task
        done: (result) =>
          startTransition(() => {
            // Both are set in one transition, so the screen does not pass through a state with a
            // file of one run and a name of another.
            setPrintFile(result.file);
            setSavedName(result.name);
          }),
        failed: (error) => setErrorText(errorMessageOf(error)),
      },
    );
  };

  // The hint shows only in export mode while nothing is running, failed or saved. The viewer is
  // keyed by the file's name, so a file with another name gets a fresh viewer with no message left
  // from the one before.
  return (
    <CardHeadedPage kind="details">
      <PrintScreenHeaderCard title={exportMode ? 'تصدير تقرير قابل للطباعة أو جدول بيانات' : 'طباعة تقرير'} icon={exportMode ? <DownloadIcon /> : <PrintIcon />} />
      <OrganizationBanner profile={profile} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <CodeDropdownField label="نوع التقرير" icon={<AnalyticsIcon />} value={reportType} options={PRINTABLE_REPORT_TYPES} onChange={(v) => setReportType(v || 'collections')} disabled={task.busy} />
        {exportMode ? <CodeDropdownField label="صيغة التصدير" icon={<DescriptionIcon />} value={format} options={FORMATS} onChange={(v) => setFormat(v || 'pdf')} disabled={task.busy} /> : null}
        <AppButton label={task.busy ? 'جاري التجهيز...' : 'تجهيز الملف'} icon={exportMode ? <DownloadIcon /> : <PrintIcon />} busy={task.busy} busyKeepsLabel onClick={prepare} />
        {errorText ? (
          <Box role="alert">
            <AppText component="p" text={errorText} weight={700} align="center" color="error.main" humanize={false} sx={{ m: 0 }} />
          </Box>
        ) : null}
        {savedName ? (
          <Paper variant="outlined" sx={{ p: '14px' }} role="status">
            <AppText component="p" text={`تم حفظ الملف بنجاح:\n${savedName}`} weight={700} color="primary.dark" humanize={false} sx={{ m: 0, whiteSpace: 'pre-line' }} />
          </Paper>
        ) : null}
        {exportMode && !task.busy && !errorText && !savedName ? (
          <AppText component="p" text="اختر نوع التقرير والصيغة، ثم حدد مكان حفظ الملف." color="text.secondary" humanize={false} sx={{ m: 0 }} />
        ) : null}
        {printFile ? <ExportedFileViewer key={printFile.file_name} file={printFile} /> : null}
      </Box>
    </CardHeadedPage>
  );
}

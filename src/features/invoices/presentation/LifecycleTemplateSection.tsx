// The invoice's printable copy: the resident it is shown for, print settings, the file buttons,
// the sheet itself and the print desk.
import DownloadIcon from '@mui/icons-material/Download';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { lazy, memo, startTransition, Suspense, useCallback, useImperativeHandle, useRef, useState, type ComponentType, type Ref } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AfterFirstView } from '@/core/design/screen-kit/AfterFirstView';
import { useAvailableWidth, useWindowWidth } from '@/core/design/components/window-size';
import type { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { asIntOrZero } from '@/core/network/json-values';
import { whenIdle } from '@/core/design/when-idle';
import { useIdleWork } from '@/core/pdf/use-pdf-when-idle';
import { readTextOr, type InvoiceDocument } from '../data/invoice-document';
import type { InvoicePdfProfile } from '../data/invoice-pdf';
import { invoicePdfBytes, invoicePdfsOffThread } from '../data/invoice-pdf-bytes';
import { colorModeOptions, copyPrintSettings, defaultPrintSettings, marginOptions, paperOptions, samePrintSettings, type InvoicePrintSettings } from '../data/invoice-print-settings';
import { desktopPrintMinWidth, InvoiceDesktopPrintCard } from './invoice-print-controls';
import { ButtonWrap, LifecycleCard } from './lifecycle-parts';
import { startPrintPreview } from './print-preview-state';
import { Column, LifecycleInfoCard } from './pieces';
import { PrintableInvoicePreview } from './PrintableInvoicePreview';

// The print desk and its page drawing load when the screen is idle, or when the desk is first opened;
// once loaded, the desk opens without waiting a turn for it.
let loadedDesk: (typeof import('./InvoicePrintPreviewDialog'))['default'] | null = null;
const printDeskCode = () =>
  import('./InvoicePrintPreviewDialog').then((desk) => {
    loadedDesk = desk.default;
    return desk;
  });
const LazyPrintDesk = lazy(printDeskCode);

/**
 * While the screen is idle: the desk's code is fetched and, where PDFs are written off the page,
 * the copy on screen is written (with the screen's print choices, and with the desk's, which
 * start from the defaults), so that "حفظ PDF" finds it written, and then the desk's first page is
 * drawn, so that the desk opens on it.
 */
function prepareFiles(document: InvoiceDocument, profile: InvoicePdfProfile | null, settings: InvoicePrintSettings): void {
  const ignore = () => undefined;
  void Promise.all([printDeskCode(), import('@/core/pdf/file-actions')]).catch(ignore);
  if (!invoicePdfsOffThread()) return;
  const written = invoicePdfBytes(document, profile, settings).catch(ignore);
  if (!samePrintSettings(settings, defaultPrintSettings)) void invoicePdfBytes(document, profile, defaultPrintSettings).catch(ignore);
  // The desk's first page is drawn once the copy is written and the page is idle again (its
  // drawing runs on the page, in short steps).
  void written.then(() => whenIdle(() => void startPrintPreview(document, profile)));
}

/** The residents offered for the printable copy: value the student id, text the full name. */
function residentChoices(document: InvoiceDocument): { value: number; text: string }[] {
  return document.residents.map((r) => ({ value: asIntOrZero(r.student_id), text: readTextOr(r, 'full_name') }));
}

/** The resident shown: the one chosen, else the document's recipient; below 1 is no choice. */
function chosenResident(document: InvoiceDocument, chosen: number | null): number | null {
  const id = chosen ?? asIntOrZero(document.recipient?.student_id);
  return id >= 1 ? id : null;
}

function ResidentPicker({ document, chosen, busy, onChoose }: { document: InvoiceDocument; chosen: number | null; busy: boolean; onChoose: (studentId: number) => void }) {
  const choices = residentChoices(document);
  const current = chosenResident(document, chosen);
  const shown = choices.some((c) => c.value === current) ? String(current) : '';
  return (
    <TextField
      select
      fullWidth
      label="معاينة الفاتورة باسم الطالب"
      value={shown}
      disabled={busy}
      onChange={(e) => {
        const next = asIntOrZero(e.target.value);
        // The student already shown sends nothing.
        if (next >= 1 && next !== current) onChoose(next);
      }}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start"><PersonSearchIcon /></InputAdornment> },
        htmlInput: { 'data-testid': 'invoice-resident-choice' },
      }}
    >
      {choices.map((c, i) => (
        <MenuItem key={`${c.value}-${i}`} value={String(c.value)} disabled={c.value < 1}>
          {c.text}
        </MenuItem>
      ))}
    </TextField>
  );
}

export function LifecycleTemplateSection({ state, profile, studentId, onStudent, busy, settings, onSettings, onSave, onShare, onPrint }: {
  settings: InvoicePrintSettings;
  onSettings: (settings: InvoicePrintSettings) => void;
  state: ReturnType<typeof useResourceQuery<InvoiceDocument>>;
  profile: InvoicePdfProfile | null;
  studentId: number | null;
  onStudent: (studentId: number) => void;
  busy: boolean;
  onSave: (template: InvoiceDocument) => void;
  onShare: (template: InvoiceDocument) => void;
  onPrint: (template: InvoiceDocument) => void;
}) {
  const desk = useRef<DeskHandle>(null);
  // Wide windows reach the print desk from its own card above the sheet.
  const deskCardShown = useWindowWidth() >= desktopPrintMinWidth;
  // The last document drawn keeps the resident choice while another loads or after it failed,
  // so a refused student can be switched back.
  // Kept aside as it is drawn, not set after it: a second render of the section for nothing.
  const lastShown = useRef<InvoiceDocument | null>(null);
  if (state.data !== undefined) lastShown.current = state.data;
  const known = state.data ?? lastShown.current;
  const picker = known && known.residents.length > 0 ? <ResidentPicker document={known} chosen={studentId} busy={busy} onChoose={onStudent} /> : null;
  if (state.data === undefined && state.error != null) return <Column gap={12}>{picker}<AppErrorStateView error={state.error} onRetry={() => void state.reload()} compact /></Column>;
  if (state.data === undefined) return <Column gap={12}>{picker}<LifecycleInfoCard title="جاري بناء قالب الفاتورة" message="يتم جلب بيانات المؤسسة والمستفيد والعداد والتعرفة من قاعدة البيانات." /></Column>;
  const t = state.data;
  const openDesk = () => {
    void startPrintPreview(t, profile);
    desk.current?.open();
  };
  return (
    <LifecycleCard title="ملف الفاتورة القابل للتحقق">
      {picker}
      <ButtonWrap>
        <AppButton label="حفظ PDF" icon={<DownloadIcon />} busy={busy} fullWidth={false} onClick={() => onSave(t)} data-testid="pdf-save" />
        <AppButton label="مشاركة" icon={<ShareIcon />} variant={AppButtonVariant.outline} busy={busy} fullWidth={false} onClick={() => onShare(t)} data-testid="pdf-share" />
        <AppButton label="طباعة" icon={<PrintIcon />} variant={AppButtonVariant.outline} busy={busy} fullWidth={false} onClick={() => onPrint(t)} data-testid="pdf-print" />
        {deskCardShown ? null : (
          <AppButton label="معاينة وطباعة" icon={<PrintIcon />} busy={busy} fullWidth={false} onClick={openDesk} data-testid="invoice-desktop-open-print-preview" />
        )}
      </ButtonWrap>
      <InvoiceDesktopPrintCard busy={busy} onOpen={openDesk} />
      {/* The file's print choices and the sheet are drawn after the buttons: the three dropdowns cost the
          page as much as the rest of its first view, and below the buttons nothing drawn moves when they come. */}
      <AfterFirstView>
        <ButtonWrap>
          <SettingSelect label="الألوان" value={settings.colorMode} options={colorModeOptions} onChange={(colorMode) => onSettings(copyPrintSettings(settings, { colorMode }))} />
          <SettingSelect label="الهوامش" value={settings.marginPreset} options={marginOptions} onChange={(marginPreset) => onSettings(copyPrintSettings(settings, { marginPreset }))} />
          <SettingSelect label="حجم الورق" value={settings.paperSize} options={paperOptions} onChange={(paperSize) => onSettings(copyPrintSettings(settings, { paperSize }))} />
        </ButtonWrap>
        <InvoiceSheet document={t} profile={profile} />
        <FilesWhenIdle document={t} profile={profile} settings={settings} />
      </AfterFirstView>
      <PrintDeskHost template={t} ref={desk} />
    </LifecycleCard>
  );
}

/** The idle work of the files, begun once the whole screen is drawn (it then waits for the page to be idle). */
function FilesWhenIdle({ document, profile, settings }: { document: InvoiceDocument; profile: InvoicePdfProfile | null; settings: InvoicePrintSettings }) {
  useIdleWork(
    true,
    useCallback(() => prepareFiles(document, profile, settings), [document, profile, settings]),
  );
  return null;
}

type DeskComponent = ComponentType<{ template: InvoiceDocument; onClose: () => void }>;

interface DeskHandle {
  open(): void;
}

/** The print desk; whether it is open is its own state, so opening it redraws nothing around it. */
function PrintDeskHost({ template, ref }: { template: InvoiceDocument; ref: Ref<DeskHandle> }) {
  // The desk's component is taken as it opens and kept while it is open (a switch would remount it).
  const [Desk, setDesk] = useState<DeskComponent | null>(null);
  // Drawn in a render that yields: the press is not one long task with the desk's commit.
  useImperativeHandle(ref, () => ({ open: () => startTransition(() => setDesk((shown: DeskComponent | null) => shown ?? loadedDesk ?? LazyPrintDesk)) }), []);
  if (Desk === null) return null;
  return (
    <Suspense fallback={null}>
      <Desk template={template} onClose={() => setDesk(null)} />
    </Suspense>
  );
}

// Its own component, kept as it is while the buttons around it change (opening the desk, a busy press).
const InvoiceSheet = memo(function InvoiceSheet({ document, profile }: { document: InvoiceDocument; profile: InvoicePdfProfile | null }) {
  const [ref, space] = useAvailableWidth<HTMLDivElement>();
  const windowWidth = useWindowWidth();
  return (
    <Box ref={ref}>
      <PrintableInvoicePreview document={document} profile={profile} space={space} flat={windowWidth >= 900} />
    </Box>
  );
});

function SettingSelect<V extends string>({ label, value, options, onChange }: { label: string; value: V; options: readonly (readonly [V, string])[]; onChange: (value: V) => void }) {
  return (
    <TextField select size="small" label={label} value={value} onChange={(e) => onChange(e.target.value as V)} sx={{ minWidth: 150 }}>
      {options.map(([v, text]) => (
        <MenuItem key={v} value={v}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

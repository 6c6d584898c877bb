// The print desk's state: one PDF and its page images per settings; only the newest build may
// publish, and nothing is published after the dialog has closed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useOptionalAppController } from '@/core/session/app-scope';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { showSnack } from '@/core/design/screen-kit/snack';
import { displayInvoiceNumber, type InvoiceDocument } from '../data/invoice-document';
import type { InvoicePdfProfile } from '../data/invoice-pdf';
import { invoicePdfBytes } from '../data/invoice-pdf-bytes';
import { invoicePdfFileName } from '../data/invoice-print-figures';
import { copyPrintSettings, defaultPrintSettings, samePrintSettings, type InvoicePrintSettings } from '../data/invoice-print-settings';

export const previewFailedText = 'تعذر إنشاء المعاينة القابلة للطباعة. أعد المحاولة أو استخدم هامشًا مختلفًا.';
export const printSentText = 'تم إرسال الفاتورة إلى نظام الطباعة.';
const printNotDoneText = 'لم تكتمل عملية الطباعة.';
const printFailedText = 'تعذر إرسال الفاتورة إلى الطابعة المحددة.';
const printersUnreadText = 'تعذر قراءة قائمة الطابعات. اطبع من مربع الطباعة أو أعد المحاولة.';
const pdfFileSavedText = 'تم حفظ ملف قابل للطباعة بنجاح.';
const pdfFileSaveFailedText = 'تعذر حفظ ملف قابل للطباعة. تحقق من المجلد والصلاحيات ثم أعد المحاولة.';

/** A printer as the print service reports it. */
export interface DeskPrinter {
  /** The service's address of the printer. */
  url: string;
  name: string;
  isDefault: boolean;
  isAvailable: boolean;
}

export interface PrintDesk {
  /** The PDF for the settings and its pages as PNG images (their URLs) at 96 dpi. */
  build(document: InvoiceDocument, settings: InvoicePrintSettings, profile?: InvoicePdfProfile | null): Promise<{ bytes: Uint8Array; pages: string[] }>;
  /** The same, when it is already drawn: the desk then opens on its pages at once. */
  drawn?(document: InvoiceDocument, settings: InvoicePrintSettings, profile: InvoicePdfProfile | null): { bytes: Uint8Array; pages: string[] } | null;
  /**
   * Prints the built PDF itself: straight to the chosen printer, or through the system's print
   * dialog when none is chosen; whether the job was handed over.
   */
  print(bytes: Uint8Array, jobName: string, settings: InvoicePrintSettings, printer?: DeskPrinter | null): Promise<boolean>;
  save(bytes: Uint8Array, fileName: string): Promise<boolean>;
  /** Whether the service can list its printers; a service that cannot only has its own picker. */
  canListPrinters?(): Promise<boolean>;
  listPrinters?(): Promise<readonly DeskPrinter[]>;
  /** The platform's own printer picker; none when it gives none. */
  pickPrinter?(): Promise<DeskPrinter | null>;
}

/** The name a printer is shown by: its name, else its address. */
export function printerLabel(printer: DeskPrinter): string {
  return printer.name.trim() || printer.url;
}

/** The printers a chooser offers: available ones only, the default first, then by name. */
function offeredPrinters(printers: readonly DeskPrinter[]): DeskPrinter[] {
  return printers
    .filter((p) => p.isAvailable)
    .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || printerLabel(a).localeCompare(printerLabel(b), 'ar'));
}

/**
 * The desk's size: the window's width within 760..1380 and its height within 620..920, never
 * past the window itself (a phone gets the whole screen, not a desk cut off at both sides); the
 * settings beside the pages from 980 wide.
 */
export function printDeskLayout(window: { width: number; height: number }): { width: number; height: number; sidePanel: boolean } {
  const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));
  return {
    width: Math.min(window.width, clamp(window.width, 760, 1380)),
    height: Math.min(window.height, clamp(window.height, 620, 920)),
    sidePanel: window.width >= 980,
  };
}

// The last previews drawn, their pages as object URLs: opening the desk starts its first one at
// the press, before the desk itself is drawn (or the screen drew it while idle), and the desk then
// finds it under way. A preview pushed out of the list gives its pages back.
type DrawnPreview = { bytes: Uint8Array; pages: string[] };
const drawn: { document: InvoiceDocument; settings: InvoicePrintSettings; profile: InvoicePdfProfile | null; result: Promise<DrawnPreview>; done?: DrawnPreview }[] = [];

const drawnEntry = (document: InvoiceDocument, settings: InvoicePrintSettings, profile: InvoicePdfProfile | null) =>
  drawn.find((d) => d.document === document && d.profile === profile && samePrintSettings(d.settings, settings));
const KEPT_PREVIEWS = 2;

function drawnPreview(document: InvoiceDocument, settings: InvoicePrintSettings, profile: InvoicePdfProfile | null): Promise<DrawnPreview> {
  let entry = drawnEntry(document, settings, profile);
  if (!entry) {
    // The PDF is written in the background (the screen may have had it written already); the
    // page reader loads when the desk first draws.
    const result = Promise.all([invoicePdfBytes(document, profile, settings), import('@/core/pdf/print')]).then(async ([bytes, { rasterisePdfToUrls }]) => ({ bytes, pages: await rasterisePdfToUrls(bytes, 96 / 72) }));
    const made: (typeof drawn)[number] = { document, settings, profile, result };
    void result.then((value) => void (made.done = value), () => undefined);
    entry = made;
    drawn.unshift(made);
    for (const old of drawn.splice(KEPT_PREVIEWS)) void old.result.then(({ pages }) => pages.forEach((url) => URL.revokeObjectURL(url)), () => undefined);
    result.catch(() => {
      const at = drawn.indexOf(made);
      if (at >= 0) drawn.splice(at, 1);
    });
  }
  return entry.result.then(({ bytes, pages }) => ({ bytes: bytes.slice(), pages }));
}

/** Starts the desk's first preview (its default settings): as the press that opens it lands, or while the screen is idle. */
export function startPrintPreview(document: InvoiceDocument, profile: InvoicePdfProfile | null): Promise<void> {
  return drawnPreview(document, defaultPrintSettings, profile).then(
    () => undefined,
    () => undefined,
  );
}

export const browserPrintDesk: PrintDesk = {
  build: (document, settings, profile = null) => drawnPreview(document, settings, profile),
  drawn(document, settings, profile) {
    const done = drawnEntry(document, settings, profile)?.done;
    return done ? { bytes: done.bytes.slice(), pages: done.pages } : null;
  },
  async print(bytes, jobName) {
    // The preview's 96 dpi images would print coarse text and QR; paper gets its own drawing.
    const { printPdf } = await import('@/core/pdf/print');
    await printPdf(bytes, jobName);
    return true;
  },
  async save(bytes, fileName) {
    const { savePdfFile } = await import('@/core/pdf/file-actions');
    return savePdfFile(bytes, fileName).success;
  },
  // A browser cannot list printers, and its own picker is the print dialog: it gives no printer here.
  canListPrinters: async () => false,
  pickPrinter: async () => null,
};

const clampZoom = (zoom: number): number => Math.round(Math.min(2.5, Math.max(0.5, zoom)) * 10) / 10;

export function usePrintPreview(template: InvoiceDocument, desk: PrintDesk = browserPrintDesk) {
  const profile = useOptionalAppController()?.organizationProfile ?? null;
  // A first preview drawn ahead opens with the desk, with no build and no second drawing.
  const [ahead] = useState(() => desk.drawn?.(template, defaultPrintSettings, profile) ?? null);
  const [settings, setSettings] = useState<InvoicePrintSettings>(defaultPrintSettings);
  const [pdfBytes, setPdfBytes] = useState<Uint8Array | null>(ahead?.bytes ?? null);
  const [pageImages, setPageImages] = useState<readonly string[]>(ahead?.pages ?? []);
  const [generating, setGenerating] = useState(ahead === null);
  const [printing, setPrinting] = useState(false);
  const [saving, setSaving] = useState(false);
  const [zoom, setZoom] = useState(1);
  const [selectedPrinter, setSelectedPrinter] = useState<DeskPrinter | null>(null);
  const generation = useRef(0);
  const open = useRef(true);
  const busy = useRef({ printing: false, saving: false });
  const number = displayInvoiceNumber(template);
  const fileName = invoicePdfFileName(number);

  const rebuild = useCallback(
    async (next: InvoicePrintSettings) => {
      const mine = ++generation.current;
      setGenerating(true);
      const current = () => open.current && generation.current === mine;
      try {
        const { bytes, pages } = await desk.build(template, next, profile);
        if (!current()) return;
        setPdfBytes(bytes);
        setPageImages(pages);
        setGenerating(false);
      } catch {
        if (!current()) return;
        setPdfBytes(null);
        setPageImages([]);
        setGenerating(false);
        showSnack(previewFailedText, undefined, { error: true });
      }
    },
    [desk, template, profile],
  );

  useEffect(() => {
    open.current = true;
    if (ahead === null) void rebuild(defaultPrintSettings);
    return () => {
      open.current = false;
    };
    // The first build only; later builds follow a change of settings.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeSettings = (change: Partial<InvoicePrintSettings>) => {
    const next = copyPrintSettings(settings, change);
    if (samePrintSettings(next, settings)) return;
    setSettings(next);
    void rebuild(next);
  };

  const print = async () => {
    if (pdfBytes == null || busy.current.printing) return;
    busy.current.printing = true;
    setPrinting(true);
    try {
      const handed = await desk.print(pdfBytes, fileName, settings, selectedPrinter);
      if (open.current) showSnack(handed ? printSentText : printNotDoneText);
    } catch {
      if (open.current) showSnack(printFailedText, undefined, { error: true });
    } finally {
      busy.current.printing = false;
      if (open.current) setPrinting(false);
    }
  };

  const save = async () => {
    if (pdfBytes == null || busy.current.saving) return;
    busy.current.saving = true;
    setSaving(true);
    try {
      const saved = await desk.save(pdfBytes, fileName);
      if (open.current) showSnack(saved ? `${pdfFileSavedText}\n${fileName}` : pdfFileSaveFailedText, undefined, { error: !saved });
    } catch (error) {
      if (open.current) showSnack(errorMessageOf(error), undefined, { error: true });
    } finally {
      busy.current.saving = false;
      if (open.current) setSaving(false);
    }
  };

  // "اختيار الطابعة": the service's list in a chooser, else its own picker. A printer changes where
  // the job goes, not the pages: the preview is not built again.
  const choosePrinter = async (choose: (printers: DeskPrinter[]) => Promise<DeskPrinter | null>) => {
    let picked: DeskPrinter | null;
    try {
      if (desk.canListPrinters && desk.listPrinters && (await desk.canListPrinters())) {
        const printers = offeredPrinters(await desk.listPrinters());
        if (!open.current) return;
        picked = await choose(printers);
      } else {
        picked = (await desk.pickPrinter?.()) ?? null;
      }
    } catch {
      if (open.current) showSnack(printersUnreadText, undefined, { error: true });
      return;
    }
    if (picked && open.current) setSelectedPrinter(picked);
  };

  return {
    settings,
    selectedPrinter,
    choosePrinter,
    number,
    pdfBytes,
    pageImages,
    generating,
    printing,
    saving,
    zoom,
    setZoom: (value: number) => setZoom(clampZoom(value)),
    changeSettings,
    retry: () => void rebuild(settings),
    print,
    save,
  };
}

export type PrintPreviewState = ReturnType<typeof usePrintPreview>;

// The printing desk of one invoice: the real PDF pages drawn as images, zoom, print and save.
import { Box, Button, CircularProgress, Divider, IconButton, MenuItem, Paper, TextField, Tooltip, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import PrintIcon from '@mui/icons-material/Print';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { useEffect, useRef } from 'react';
import { useCloseModal, useHoldModalWhile, useModalTitleId } from '@/core/design/components/dialogs/modal-context';
import { openModal } from '@/core/design/components/dialogs/modal-store';
import { AfterFirstView } from '@/core/design/screen-kit/AfterFirstView';
import { useSnackClearance } from '@/core/design/screen-kit/snack';
import type { InvoiceDocument } from '../data/invoice-document';
import { colorModeOptions, marginOptions, paperOptions } from '../data/invoice-print-settings';
import { useScreenSizeInfo } from '@/core/design/components/window-size';
import { showPrinterChooser } from './InvoicePrinterChooser';
import { printDeskLayout, printerLabel, usePrintPreview, type PrintDesk, type PrintPreviewState } from './print-preview-state';
import * as colours from '@/core/design/theme/colours';
import { printColours } from '@/core/design/theme/print-colours';

/**
 * Width over height in PDF points, about 0.707 for A4 and 0.773 for letter. The keys must match
 * the paperSize values, since the preview looks its ratio up by that setting.
 */
const PAGE_RATIO = { a4: 595.275590551181 / 841.8897637795275, letter: 612 / 792 } as const;

/**
 * The print desk, opened on the kit's dialog host while this is drawn (named by its title, with its
 * own message region); `onClose` when it is closed there.
 */
export default function InvoicePrintPreviewDialog({ template, onClose, desk }: { template: InvoiceDocument; onClose: () => void; desk?: PrintDesk }) {
  // Holds the newest onClose. The effect that opens the dialog runs once and would otherwise keep
  // calling the callback from the first render.
  const closed = useRef(onClose);
  // Has no dependency list, so it refreshes the ref after each render.
  useEffect(() => {
    closed.current = onClose;
  });
  useEffect(() => {
    // Tells the two endings apart: true while this component is mounted, false once the caller has
    // removed it.
    let open = true;
    let close: (() => void) | undefined;
    void openModal<void>(
      'dialog',
      (done) => {
        // The host hands its closing function to the content callback; it is kept here so the
        // cleanup can reach it.
        close = done;
        return <DeskBody template={template} desk={desk} />;
      },
      // a tap outside leaves the desk open (its settings would be lost); Escape still closes it
      { outsideTap: false, ownSize: true },
    ).then(() => {
      // Reached however the dialog was closed. The caller is told only if it still shows this
      // component; when the caller itself removed it, there is nothing to report.
      if (open) closed.current();
    });
    // Takes the dialog down with the component. It is drawn by the host and not as a child, so
    // unmounting alone would not remove it.
    return () => {
      open = false;
      close?.();
    };
    // opened once for the template it was drawn with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Nothing is drawn in place: the desk appears through the modal host.
  return null;
}

/**
 * Rendered inside the host's modal, which is what the modal hooks below refer to. It owns the
 * single preview state and passes it to the settings, the zoom rows and the page area, so a change
 * in one shows in the others.
 */
function DeskBody({ template, desk }: { template: InvoiceDocument; desk?: PrintDesk }) {
  const state = usePrintPreview(template, desk);
  const screen = useScreenSizeInfo().size;
  // One result gives both the size of the desk and the shape of its settings: a 980 wide window
  // gets the side panel, a 979 wide one gets the bar above the page.
  const layout = printDeskLayout(screen);
  // Covers printing and saving but not generating, so the dialog can be closed during a build,
  // whose late result is then dropped. The same value disables both close buttons and is passed to
  // the hold on the modal.
  const closeLocked = state.printing || state.saving;
  useHoldModalWhile(closeLocked);
  const onClose = useCloseModal();
  // The heading below carries this id, which is how the dialog gets its name. The fallback turns
  // null into undefined, the form React's id attribute accepts for none.
  const titleId = useModalTitleId() ?? undefined;
  const footer = useSnackClearance<HTMLDivElement>();
  const close = () => {
    // Repeats the lock the buttons show through disabled, so the function itself also refuses
    // while a job runs.
    if (!closeLocked) onClose();
  };
  // Empty until a printer is chosen. It changes the print button's label and also its wrapping:
  // the short label stays on one line, while one with a printer's name may wrap.
  const printer = state.selectedPrinter;
  return (
    <>
      <Box dir="rtl" data-testid="invoice-print-desk" sx={{ display: 'flex', flexDirection: 'column', width: layout.width, height: layout.height }}>
        {/* the desk opens first, its content a moment after: neither is one long task */}
        <AfterFirstView>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '12px 16px' }}>
            <PrintIcon color="primary" />
            <Box sx={{ flex: 1 }}>
              <Typography component="h2" id={titleId} sx={{ fontWeight: 900, fontSize: 17 }}>
                معاينة وطباعة الفاتورة
              </Typography>
              <Typography sx={{ fontWeight: 700, color: 'text.secondary', fontSize: 13 }} data-testid="invoice-print-preview-subtitle">
                {/* The Latin number is isolated, or the page count joins its run and moves before it. */}
                <bdi>{state.number}</bdi>
                {` • ${state.pageImages.length} صفحة • ملف بنيوي قابل للتحقق`}
              </Typography>
            </Box>
            <AfterFirstView>
              <Tooltip title="إغلاق">
                <span>
                  <IconButton aria-label="إغلاق" disabled={closeLocked} onClick={close}>
                    <CloseIcon />
                  </IconButton>
                </span>
              </Tooltip>
            </AfterFirstView>
          </Box>
          <Divider />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: layout.sidePanel ? 'row' : 'column' }}>
            {/* the settings come a moment after the desk: its page is drawn meanwhile */}
            <AfterFirstView>
                <SettingsPanel state={state} side={layout.sidePanel} />
            </AfterFirstView>
            <Divider orientation={layout.sidePanel ? 'vertical' : 'horizontal'} flexItem />
            <PreviewArea state={state} />
          </Box>
          <Divider />
          <Box ref={footer} sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '10px 16px' }}>
            {/* the buttons come a moment after the page, as the settings do; on a phone the long save label wraps, never a one-word label */}
            <AfterFirstView>
              <Button disabled={closeLocked} onClick={close} sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}>
                إغلاق
              </Button>
              <Box sx={{ flex: 1 }} />
              <Button
                variant="outlined"
                data-testid="invoice-desktop-save-pdf"
                // while it saves it keeps the focus (a disabled button would drop it), said inactive and busy
                disabled={state.pdfBytes == null || state.generating}
                aria-disabled={state.saving || undefined}
                aria-busy={state.saving || undefined}
                startIcon={state.saving ? <CircularProgress size={16} /> : <PictureAsPdfIcon />}
                onClick={() => {
                  // aria-disabled only announces the state and does not stop clicks, so this check
                  // does. Without it a second press during a save would start another.
                  if (!state.saving) void state.save();
                }}
              >
                حفظ ملف قابل للطباعة
              </Button>
              <Button
                variant="contained"
                data-testid="invoice-desktop-print"
                sx={printer ? undefined : { flexShrink: 0, whiteSpace: 'nowrap' }}
                disabled={state.pdfBytes == null || state.generating}
                aria-disabled={state.printing || undefined}
                aria-busy={state.printing || undefined}
                startIcon={state.printing ? <CircularProgress size={16} color="inherit" /> : <PrintIcon />}
                onClick={() => {
                  // The same guard as for saving. No printer is passed because the state holds the
                  // chosen one and hands it to the desk.
                  if (!state.printing) void state.print();
                }}
              >
                {printer ? `طباعة على ${printerLabel(printer)}` : 'طباعة'}
              </Button>
            </AfterFirstView>
          </Box>
        </AfterFirstView>
      </Box>
    </>
  );
}

/**
 * Draws the same controls in two shapes: a 310 wide column beside the page, or a row above it
 * where each dropdown has a fixed width. In the row the zoom section is hidden with CSS but stays
 * mounted; in the column its wrapper uses display contents, so its children take the column's gap.
 * The dropdowns are disabled during a build because they change what is built. The printer button
 * is not, since the choice of printer leaves the pages alone.
 */
function SettingsPanel({ state, side }: { state: PrintPreviewState; side: boolean }) {
  // The dropdowns read from here but send back only the field they change, such as { marginPreset:
  // 'wide' }, leaving the rest to changeSettings.
  const s = state.settings;
  const printer = state.selectedPrinter;
  return (
    <Box
      data-testid={side ? 'invoice-print-settings-panel' : 'invoice-print-settings-bar'}
      sx={{
        width: side ? 310 : 'auto',
        flexShrink: 0,
        overflow: 'auto',
        p: side ? '18px' : '10px 16px',
        display: 'flex',
        flexDirection: side ? 'column' : 'row',
        gap: '10px',
        alignItems: side ? 'stretch' : 'center',
      }}
    >
      {side ? <Typography sx={{ fontWeight: 700 }}>إعدادات الطباعة</Typography> : null}
      <Select label="حجم الورق" width={side ? undefined : 190} value={s.paperSize} options={paperOptions} disabled={state.generating} onChange={(paperSize) => state.changeSettings({ paperSize })} />
      <Select label="هوامش الطباعة" width={side ? undefined : 170} value={s.marginPreset} options={marginOptions} disabled={state.generating} onChange={(marginPreset) => state.changeSettings({ marginPreset })} />
      <Select label="نمط الطباعة" width={side ? undefined : 150} value={s.colorMode} options={colorModeOptions} disabled={state.generating} onChange={(colorMode) => state.changeSettings({ colorMode })} />
      <Button variant="outlined" data-testid="invoice-desktop-printer-picker" sx={{ flexShrink: 0 }} onClick={() => void state.choosePrinter(showPrinterChooser)}>
        اختيار الطابعة
      </Button>
      <Typography data-testid="invoice-desktop-printer-line" sx={{ fontSize: 13, color: 'text.secondary', minWidth: side ? 0 : 260 }}>
        {printer ? `الطابعة المحددة: ${printerLabel(printer)}` : 'لم تُحدد طابعة. سيظهر مربع طباعة Windows عند الضغط على طباعة.'}
      </Typography>
      <Box sx={{ display: side ? 'contents' : 'none' }}>
        <Divider />
        <Typography sx={{ fontWeight: 700 }}>التكبير والتصغير</Typography>
        <ZoomRow state={state} />
        <Typography sx={{ fontSize: 13, lineHeight: 1.5 }}>المعاينة أدناه هي الصفحات البنيوية الفعلية: نص عربي مضمّن، جداول وحدود حقيقية، رقم صفحة ورمز مرئي للتحقق.</Typography>
      </Box>
    </Box>
  );
}

/**
 * V ties the value, the options and the callback together, so the paper dropdown cannot report a
 * margin. The cast in onChange holds because the menu items are made from options and nothing
 * else.
 */
function Select<V extends string>({ label, width, value, options, disabled, onChange }: {
  label: string;
  /** Its width in the bar; in the panel it fills the width. */
  width?: number;
  /**
   * Must be the first element of one of the options, or MUI finds no item to show as selected.
   */
  value: V;
  /**
   * Pairs of stored value and shown label. The value is also the React key, so it must not repeat.
   */
  options: readonly (readonly [V, string])[];
  disabled: boolean;
  onChange: (value: V) => void;
}) {
  return (
    <TextField select size="small" label={label} value={value} disabled={disabled} onChange={(e) => onChange(e.target.value as V)} sx={{ width: width ?? 'auto', flexShrink: 0 }}>
      {options.map(([v, text]) => (
        <MenuItem key={v} value={v}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Asks for the current zoom plus or minus 0.1 and leaves the limits to setZoom. The label is
 * rounded because the steps are floating point: 1.1 + 0.1 gives 1.2000000000000002, shown as 120%.
 */
function ZoomRow({ state, onReset }: { state: PrintPreviewState; onReset?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Tooltip title="تصغير">
        <IconButton aria-label="تصغير" data-testid="invoice-desktop-zoom-out" onClick={() => state.setZoom(state.zoom - 0.1)}>
          <ZoomOutIcon />
        </IconButton>
      </Tooltip>
      <Button
        data-testid="invoice-desktop-zoom-reset"
        onClick={() => {
          state.setZoom(1);
          // Passed only by the row that floats over the pages, which also scrolls them back to the
          // start. The row in the settings panel resets the zoom and leaves the scroll position to
          // the browser.
          onReset?.();
        }}
      >
        {`${Math.round(state.zoom * 100)}%`}
      </Button>
      <Tooltip title="تكبير">
        <IconButton aria-label="تكبير" data-testid="invoice-desktop-zoom-in" onClick={() => state.setZoom(state.zoom + 0.1)}>
          <ZoomInIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Shows one of three views: the spinner during a build, a retry button when there are no pages, or
 * the pages themselves. The order of the checks matters, since the page list is also empty during
 * the first build.
 */
function PreviewArea({ state }: { state: PrintPreviewState }) {
  // Null while the spinner or the retry button is shown, because the scrolling box exists only
  // with the pages; hence the optional call when the zoom is reset.
  const viewer = useRef<HTMLDivElement>(null);
  // Comes first so that a rebuild hides the earlier pages, which no longer match the chosen
  // settings.
  if (state.generating) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px' }}>
        <CircularProgress />
        <Typography>جاري إنشاء صفحات معاينة الطباعة...</Typography>
      </Box>
    );
  }
  // Nothing is running and nothing was drawn, as after a failed build. Retry asks for a new build
  // without the user having to change a setting.
  if (state.pageImages.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={state.retry}>
          إعادة إنشاء المعاينة
        </Button>
      </Box>
    );
  }
  // Gives each sheet its height from its width. At zoom 1 a sheet is 720 wide, so A4 is about 1018
  // high and letter about 932; at zoom 1.5 the width is 1080 and A4 about 1527. The side padding
  // lies outside that width because of content-box, so the strip takes 760 at zoom 1.
  const ratio = PAGE_RATIO[state.settings.paperSize];
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: colours.previewBackdrop }}>
      <Box ref={viewer} data-testid="invoice-desktop-print-preview" sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
        {/* Zooming scales the drawn images only; the PDF is not built again. */}
        <Box sx={{ width: 720 * state.zoom, mx: 'auto', p: '0 20px', boxSizing: 'content-box' }}>
          {state.pageImages.map((src, i) => (
            <Paper key={i} elevation={3} sx={{ my: '14px', bgcolor: printColours.white, aspectRatio: String(ratio), overflow: 'hidden' }}>
              <Box component="img" src={src} alt={`صفحة ${i + 1} من الفاتورة`} sx={{ display: 'block', width: '100%', height: '100%' }} />
            </Paper>
          ))}
        </Box>
      </Box>
      <AfterFirstView>
        <Paper elevation={2} sx={{ position: 'absolute', top: 10, insetInlineStart: 10 }}>
          <ZoomRow state={state} onReset={() => viewer.current?.scrollTo({ top: 0, left: 0 })} />
        </Paper>
      </AfterFirstView>
    </Box>
  );
}

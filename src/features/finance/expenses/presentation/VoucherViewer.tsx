// "سند المصروف": a voucher shown from its bytes only: a PDF drawn onto canvases, an image zoomed
// and panned. Nothing is framed, embedded or navigated to.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppText } from '@/core/design/components/AppText';
import { useModalTitleId } from '@/core/design/components/dialogs/modal-context';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useAppTheme } from '@/core/design/theme';
import { readVoucher, VoucherError, type Voucher } from '../data/expense-voucher';
import * as colours from '@/core/design/theme/colours';

const PDF_UNREADABLE = 'تعذر عرض ملف السند.';

/**
 * Draws the PDF outside React's tree: drawPdfPages returns canvas elements, and the effect puts
 * them into the host Box through a ref. That Box is rendered from the start, even while the
 * progress indicator shows, because its width has to be measured before any page is drawn. React
 * gives it no children, so it never competes with the canvases placed there by hand.
 */
function PdfPages({ voucher }: { voucher: Voucher }) {
  const host = useRef<HTMLDivElement | null>(null);
  const [state, setState] = useState<'drawing' | 'drawn' | 'failed'>('drawing');
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off, so a drawing that
    // finishes after unmounting or after a change of voucher touches neither the DOM nor the
    // state.
    let live = true;
    const node = host.current;
    // The PDF code is imported on demand, so viewing an image voucher doesn't load it from here. A
    // failed import and a failed drawing both end in the rejection handler below. The pages are
    // drawn for the host's width at this moment, or for 600 if there is no node; a later resize
    // does not redraw them.
    void import('@/core/pdf/pdf-canvas')
      .then(({ drawPdfPages }) => drawPdfPages(voucher.bytes, node?.clientWidth ?? 600))
      .then(
        (canvases) => {
          if (!live || !node) return;
          // Swaps out the whole content instead of appending, so a second run of the effect cannot
          // leave two sets of pages under each other.
          node.replaceChildren(...canvases);
          setState('drawn');
        },
        () => live && setState('failed'),
      );
    return () => {
      live = false;
    };
  }, [voucher]);
  return (
    <Box sx={{ maxWidth: 900, mx: 'auto', width: '100%' }}>
      {state === 'drawing' ? <PageProgress /> : null}
      {state === 'failed' ? <AppText component="div" text={PDF_UNREADABLE} humanize={false} align="center" /> : null}
      <Box ref={host} data-testid="voucher-pdf" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', '& canvas': { boxShadow: 2, backgroundColor: colours.surface } }} />
    </Box>
  );
}

/**
 * The image is shown through an object URL made from the voucher's blob. The first render has no
 * URL, so the zoom area is empty until the effect has run.
 */
function ImageView({ voucher }: { voucher: Voucher }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(voucher.blob);
    setUrl(made);
    // An object URL keeps its blob in memory until it is revoked, so every URL made is released
    // when the voucher changes or the view unmounts. The cleanup uses its own constant, not the
    // state, which could already hold a newer URL.
    return () => URL.revokeObjectURL(made);
  }, [voucher]);
  return (
    <TransformWrapper minScale={1} maxScale={6} centerOnInit>
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {url ? <Box component="img" src={url} alt="صورة السند" data-testid="voucher-image" sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} /> : null}
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * The title takes the id supplied by the modal context, so the dialog can be labelled by this
 * heading. The body scrolls for a PDF, whose pages are stacked in a column, but hides overflow for
 * an image, where panning takes the place of scrolling. Its zero minimum height lets it shrink
 * inside the flex column, so the header stays in view.
 */
function ViewerPage({ voucher, close }: { voucher: Voucher; close: () => void }) {
  const { scheme } = useAppTheme();
  const titleId = useModalTitleId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px 12px', borderBottom: `1px solid ${scheme.outlineVariant}` }}>
        <Tooltip title="إغلاق">
          <IconButton aria-label="إغلاق" onClick={close}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
        <AppText component="h2" id={titleId ?? undefined} text="سند المصروف" weight={800} humanize={false} sx={{ m: 0, fontSize: '1.15rem' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: voucher.kind === 'pdf' ? 'auto' : 'hidden', p: voucher.kind === 'pdf' ? '12px' : 0 }}>
        {voucher.kind === 'pdf' ? <PdfPages voucher={voucher} /> : <ImageView voucher={voucher} />}
      </Box>
    </Box>
  );
}

/** Opens the viewer; a voucher that cannot be shown says why in a snack bar instead. */
export function showExpenseAttachment(dataUri: string): void {
  let voucher: Voucher;
  // The voucher is read before any modal opens, so bad data leaves the user on the current screen
  // with a message and no empty viewer. Only a VoucherError's own message is shown; anything else
  // gets the general text.
  try {
    voucher = readVoucher(dataUri);
  } catch (error) {
    showSnack(error instanceof VoucherError ? error.message : 'تعذر قراءة السند المرفق.', 4000, { error: true });
    return;
  }
  void showAppModal<void>((close) => <ViewerPage voucher={voucher} close={() => close(undefined)} />, { fullScreen: true });
}

// The first step of paying a room invoice: find the invoice, show the room's figures, take or
// give up the coordinator role, and send the coordinator on to the review step.
import HowToRegIcon from '@mui/icons-material/HowToReg';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { formatMoney } from '@/core/design/formatters';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { claimRoomPaymentCoordinator, releaseRoomPaymentCoordinator, STUDENT_INVOICES } from '@/features/student-portal';
import { BackHeader, DetailsCard, PrimaryActionButton, SectionCard, TileButton } from '@/core/design/portal/portal-kit';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { cachedInvoiceId, payInvoiceIdOf, roomSummaryRows } from '../data/pay-invoice';
import { findFirstPayableInvoiceId } from '../data/pay-invoice-api';
import { isPayableShare, paymentReviewArguments, type PayInvoiceContext } from '../data/room-payment';
import { fetchPayInvoiceContext } from '../data/room-payment-api';
import { CentredProgress, sessionEndedText } from './pay-pieces';

/**
 * Loads an invoice id together with its payment context and draws the whole page from that one
 * result. The id comes from the route arguments, then the cached one, then a search for a payable
 * invoice. Taking or giving up the role runs as a task and ends in a reload, so the role on screen
 * is the one the context reports. The way to the review step is open only to the current
 * coordinator, and only while a share is payable. The text below serves both the page notice and
 * the check made on a press.
 */
const nothingToPayText = 'لا توجد مبالغ متبقية قابلة للسداد في فاتورة الغرفة.';

/**
 * Comes in two shapes: an id with its context and no message, or no id and no context with a
 * message that says why.
 */
interface PayLoad {
  invoiceId: number | null;
  ctx: PayInvoiceContext | null;
  message: string | null;
}

export function PayInvoiceScreen() {
  const controller = useAppController();
  const navigation = useNavigation();
  const args = useRouteArguments<unknown>();
  // Fixed at the first render; the cached id is consulted only when the arguments give none.
  const [argId] = useState(() => payInvoiceIdOf(args) ?? cachedInvoiceId(controller));
  const [message, setMessage] = useState<string | null>(null);
  const task = useScreenTask();
  const [busy, setBusy] = useState(false);

  const load = useResourceQuery<PayLoad>({
    resource: STUDENT_INVOICES,
    action: 'payment_options',
    query: { screen: 'pay', id: argId ?? 0 },
    load: async () => {
      // Thrown before any request, so an ended session shows up as the load's error.
      if (!controller.accessToken) throw new Error(sessionEndedText);
      let invoiceId = argId;
      // An id of 7 is fetched directly, while null or 0 leads to the search. The query key shows 0
      // when no id was given, whatever invoice the search then finds.
      if (invoiceId === null || invoiceId < 1) {
        invoiceId = await findFirstPayableInvoiceId(controller);
        // Finding nothing is a normal result and not an error, so the page shows the card with the
        // update button instead of the error view.
        if (invoiceId === null) return { invoiceId: null, ctx: null, message: 'لا توجد فاتورة مستحقة أو قابلة للدفع حاليًا.' };
      }
      return { invoiceId, ctx: await fetchPayInvoiceContext(invoiceId), message: null };
    },
  });
  const reload = () => {
    setMessage(null);
    void load.reload();
  };

  const changeCoordinator = (kind: 'claim' | 'release', ctx: PayInvoiceContext, invoiceId: number) => {
    // Ids below 1 are dropped before sending: shares 12, 0 and 15 give [12, 15]. Claim and release
    // both work on this list.
    const shareIds = ctx.shares.map((s) => s.id).filter((id) => id >= 1);
    // Only a claim names the student who takes the role, so only a claim needs a valid student id.
    if (kind === 'claim' && ctx.context.currentStudentId < 1) {
      showSnack('تعذر تحديد حسابك الطلابي.');
      return;
    }
    // Nothing is sent without a token; a claim says so, a release just stops.
    if (!controller.accessToken) {
      if (kind === 'claim') showSnack(sessionEndedText);
      return;
    }
    // The work and its outcome are handed over apart: an error thrown inside passes through the
    // finally block and ends up in the failed handler as a notice.
    void task.run(
      async () => {
        // Drives the saving tile, which has no press handler. It is cleared in the finally block
        // because a failed request would otherwise leave the tile stuck in that state.
        setBusy(true);
        try {
          if (kind === 'claim') await claimRoomPaymentCoordinator(invoiceId, ctx.context.currentStudentId, shareIds);
          else await releaseRoomPaymentCoordinator(invoiceId, shareIds);
        } finally {
          setBusy(false);
        }
      },
      {
        done: () => {
          showSnack(kind === 'claim' ? 'تم اختيارك مسؤولًا لسداد الغرفة.' : 'تم إلغاء اختيارك كمسؤول لسداد الغرفة.');
          // The role is not changed locally; the tile, the coordinator line and the pay button all
          // follow from the freshly loaded context.
          void load.reload();
        },
        failed: (error) => showSnack(errorMessageOf(error), undefined, { error: true }),
      },
    );
  };

  const openReview = (ctx: PayInvoiceContext, invoiceId: number) => {
    if (invoiceId < 1) return;
    // The pay button is drawn for every student while something is payable, so the role has to be
    // checked on the press.
    if (!ctx.context.isCurrentUserCoordinator) {
      showSnack('السداد عن الغرفة متاح لمسؤول السداد الحالي فقط.');
      return;
    }
    // The same test decides whether the button is drawn; it is repeated here so that the review
    // step is not opened for a context with no payable share.
    if (!ctx.shares.some(isPayableShare)) {
      showSnack(nothingToPayText);
      return;
    }
    void navigation.navigateGuarded('/payment-review-before-upload', { arguments: paymentReviewArguments(ctx, invoiceId) });
  };

  let body;
  // An error fills the page only while nothing is loaded. During a reload marked as loading,
  // progress replaces the old figures.
  if (load.error != null && load.data === undefined) body = <AppErrorStateView title="تعذر جلب البيانات" error={load.error} onRetry={reload} />;
  else if (load.data === undefined || load.loading) body = <CentredProgress text="جاري تحميل الفاتورة وطرق الدفع..." />;
  else if (!load.data.ctx || load.data.invoiceId === null) {
    body = (
      <SectionCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
          <ReceiptIcon sx={{ fontSize: 48 }} />
          <Box component="p" sx={{ m: 0, fontWeight: 800 }}>{message ?? load.data.message ?? 'لا توجد فاتورة متاحة للدفع أو لا تملك صلاحية الوصول إليها'}</Box>
          <TileButton label="تحديث" icon={<RefreshIcon />} onClick={reload} />
        </Box>
      </SectionCard>
    );
  } else {
    // The branch above has ruled out a missing context or id, so both are present from here on.
    const { ctx, invoiceId } = load.data;
    const c = ctx.context;
    const self = c.isCurrentUserCoordinator;
    // An invoice with nothing left to pay says so at once, not only after a press of the pay button.
    const payable = ctx.shares.some(isPayableShare);
    // Saving comes first, ahead of the role, so neither action can be pressed while a change is
    // running. A student who may not claim still sees the claim tile, but without a press handler.
    let tile;
    if (busy) tile = <TileButton label="جاري الحفظ..." icon={self ? <PersonRemoveIcon /> : <HowToRegIcon />} />;
    else if (self) tile = <TileButton label="إلغاء اختياري كمسؤول" icon={<PersonRemoveIcon />} onClick={() => changeCoordinator('release', ctx, invoiceId)} testId="release-coordinator" />;
    else tile = <TileButton label="اختيار نفسي مسؤول السداد" icon={<HowToRegIcon />} onClick={c.canClaimCoordinator ? () => changeCoordinator('claim', ctx, invoiceId) : undefined} testId="claim-coordinator" />;
    body = (
      <>
        <DetailsCard title="ملخص فاتورة الغرفة" icon={<ReceiptIcon />} pairs={roomSummaryRows(c, formatMoney)} lastRowPrimary />
        <SectionCard>
          <Box component="h2" sx={{ m: 0, fontSize: '1.2rem', fontWeight: 900 }}>مسؤول سداد الغرفة</Box>
          <Box component="p" sx={{ m: 0, my: '10px' }}>
            دفعة واحدة تسدد متأخرات الغرفة من الأقدم إلى الأحدث ثم الفاتورة الحالية. تبقى كل فاتورة وسجلها محفوظين، ولا يخصم المبلغ إلا بعد مراجعة الإدارة.
          </Box>
          {tile}
          {c.coordinator ? (
            <Box component="p" data-testid="coordinator-line" sx={{ m: 0, mt: '10px', fontWeight: 800 }}>
              {self ? 'أنت مسؤول السداد الحالي لهذه العملية.' : 'توجد عملية سداد جارية بواسطة مسؤول السداد الحالي.'}
            </Box>
          ) : null}
        </SectionCard>
        <SectionCard>
          <Box component="p" sx={{ m: 0, textAlign: 'center' }}>{c.policyMessage}</Box>
        </SectionCard>
        {payable ? (
          <PrimaryActionButton label={self ? 'سداد فاتورة الغرفة' : 'السداد متاح لمسؤول السداد'} onClick={() => openReview(ctx, invoiceId)} testId="pay-room-invoice" />
        ) : (
          <SectionCard>
            <Box component="p" data-testid="nothing-to-pay" sx={{ m: 0, textAlign: 'center', fontWeight: 800 }}>{nothingToPayText}</Box>
          </SectionCard>
        )}
      </>
    );
  }

  return (
    <PortalPage>
      <BackHeader title="الدفع" />
      {body}
    </PortalPage>
  );
}

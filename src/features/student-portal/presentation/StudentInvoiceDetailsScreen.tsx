// One room invoice as its printable document (print preview on wide windows, the file bar on
// phones), and below it who pays the room's invoice.
import Box from '@mui/material/Box';
import { Suspense, useState } from 'react';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { useAvailableWidth, useWindowWidth } from '@/core/design/components/window-size';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery, type ResourceQueryState } from '@/core/design/screen-kit/use-resource-query';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import {
  displayInvoiceNumber,
  InvoiceDesktopPrintCard,
  InvoiceMobileActionBar,
  InvoicePrintPreviewDialog,
  PrintableInvoicePreview,
  useInvoiceMobileActions,
  type InvoiceDocument,
  type InvoiceFileActions,
} from '@/features/invoices';
import { deliverInvoiceFile, hasFinishedArchive, invoiceFileBytes, invoiceShareText, type InvoiceFileAction } from '../data/invoice-files';
import type { RoomPaymentContext, StudentInvoiceDetails } from '../data/invoice-payment';
import { coerceEntityId } from '@/core/network/loose-values';
import { STUDENT_INVOICES } from '../data/student-invoices';
import {
  claimRoomPaymentCoordinator,
  fetchRoomPaymentContext,
  fetchStudentInvoiceArchivePdf,
  fetchStudentInvoiceDetails,
  fetchStudentInvoiceTemplate,
  releaseRoomPaymentCoordinator,
} from '../data/student-invoices-api';
import { RoomPaymentCoordinatorCard } from './coordinator-card';
import { OrganizationBrandCard } from './shared/organization-identity';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader } from '@/core/design/portal/portal-kit';

const detailsFileFailedText = 'تعذر إنشاء ملف قابل للطباعة الاحترافي. تحقق من الاتصال أول مرة لتحميل الخط العربي ثم أعد المحاولة.';
const title = 'تفاصيل فاتورة الغرفة';

function Progress() {
  return (
    <Box sx={{ py: '24px', display: 'flex', justifyContent: 'center' }}>
      <AppProgress label="جاري التحميل" />
    </Box>
  );
}

/**
 * Draws the document from the query state its parent owns, so a failed template is shown and
 * retried here without touching the payment card below. Only the open or closed state of the print
 * preview is kept locally.
 */
function PrintableSection({ state, wide }: { state: ResourceQueryState<InvoiceDocument>; wide: boolean }) {
  const profile = useAppController().organizationProfile;
  const [ref, space] = useAvailableWidth<HTMLDivElement>();
  const [previewing, setPreviewing] = useState(false);
  // An error counts only while nothing has been loaded. After that, a failed reload leaves the
  // last document in place.
  if (state.error != null && state.data === undefined) return <AppErrorStateView title="تعذر تحميل البيانات" error={state.error} onRetry={() => void state.reload()} />;
  if (state.data === undefined) return <Progress />;
  const doc = state.data;
  // The measured width of this box is passed to the preview as its space. The dialog is mounted
  // only while previewing is true, and the null fallback shows nothing in its place if it suspends
  // while loading.
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <InvoiceDesktopPrintCard onOpen={() => setPreviewing(true)} />
      <PrintableInvoicePreview document={doc} profile={profile as unknown as Record<string, unknown>} space={space} flat={wide} />
      {previewing ? (
        <Suspense fallback={null}>
          <InvoicePrintPreviewDialog template={doc} onClose={() => setPreviewing(false)} />
        </Suspense>
      ) : null}
    </Box>
  );
}

/**
 * Three queries share one invoice id and feed different parts: details decides whether the page
 * can be shown at all, template feeds the document and the file bar, and context feeds the
 * coordinator card. Each loads and fails separately, so a failed template still leaves the payment
 * part usable.
 */
export function StudentInvoiceDetailsScreen() {
  const args = useRouteArguments<unknown>();
  const id = coerceEntityId(args, ['invoice_id', 'entity_id', 'id']);
  // Ids start at 1, so a result of 0 or less from the route arguments means no invoice. All three
  // queries are then disabled, the brand card takes the document's place, and a short text takes
  // the coordinator card's.
  const hasId = id >= 1;
  const navigation = useNavigation();
  const wide = useWindowWidth() >= 900;
  const profile = useAppController().organizationProfile as unknown as Record<string, unknown>;

  const details = useResourceQuery<StudentInvoiceDetails>({ resource: STUDENT_INVOICES, action: 'details', query: { id }, enabled: hasId, load: () => fetchStudentInvoiceDetails(id) });
  const template = useResourceQuery<InvoiceDocument>({ resource: STUDENT_INVOICES, action: 'template', query: { id }, enabled: hasId, load: () => fetchStudentInvoiceTemplate(id) });
  const context = useResourceQuery<RoomPaymentContext>({ resource: STUDENT_INVOICES, action: 'payment_options', query: { id }, enabled: hasId, load: () => fetchRoomPaymentContext(id) });
  // Starts the three reloads together and finishes when all have finished; if one of them rejects,
  // the combined promise rejects too.
  const refresh = () => Promise.all([details.reload(), template.reload(), context.reload()]);

  // A finished archive is the one true copy: when it cannot be fetched, no other file stands in for it.
  const exportFile = async (doc: InvoiceDocument, action: InvoiceFileAction) => {
    // Without a finished archive the archive source is null and the file is built from the
    // document already on screen: template simply resolves to doc, with no new request. With one,
    // the archive is fetched by id and the fallback is switched off.
    const archived = hasFinishedArchive(doc);
    const bytes = await invoiceFileBytes(
      { archive: archived ? () => fetchStudentInvoiceArchivePdf(id) : null, fallBackFromArchive: false, template: async () => doc, profile },
      detailsFileFailedText,
    );
    return deliverInvoiceFile(bytes, displayInvoiceNumber(doc), action, invoiceShareText(doc));
  };
  const fileActions: InvoiceFileActions = { download: (doc) => exportFile(doc, 'download'), share: (doc) => exportFile(doc, 'share') };
  // The bar gets null until the template has loaded, and also when there is no id, so its actions
  // have no document to work on before then.
  const fileBar = useInvoiceMobileActions(hasId ? (template.data ?? null) : null, fileActions);

  // Holds which action is running and not just that one is, so the card can change the label of
  // the pressed button while it marks the others busy as well.
  const [busy, setBusy] = useState<'claim' | 'release' | null>(null);
  const coordinator = useRecordAction<{ kind: 'claim' | 'release'; ctx: RoomPaymentContext }, string>({
    resource: STUDENT_INVOICES,
    // The context travels with the action, so the share ids sent are those of the card that was
    // pressed, even if a reload brings a newer context meanwhile. A claim also sends the current
    // student's id; a release needs only the invoice and share ids.
    run: async ({ kind, ctx }) => {
      setBusy(kind);
      try {
        if (kind === 'claim') {
          await claimRoomPaymentCoordinator(id, ctx.currentStudentId, ctx.shareIds);
          return 'تم اختيارك مسؤولًا لسداد فاتورة الغرفة.';
        }
        await releaseRoomPaymentCoordinator(id, ctx.shareIds);
        return 'تم إلغاء مسؤولية السداد عنك.';
      } finally {
        // Runs after success and failure alike. Without it a failed claim would leave the card's
        // buttons busy for good.
        setBusy(null);
      }
    },
    // The text returned by run is itself the success message, so claim and release each announce
    // their own result.
    successMessage: (message) => message,
  });

  const bar = <InvoiceMobileActionBar {...fileBar} />;
  // Only the details query can replace the whole page. Its retry reloads all three queries, since
  // the others may have failed for the same reason.
  if (details.error != null && details.data === undefined) {
    return (
      <PortalPage bottom={bar} navigation={false}>
        <BackHeader title={title} />
        <AppErrorStateView title="تعذر تحميل البيانات" error={details.error} onRetry={() => void refresh()} />
      </PortalPage>
    );
  }

  // The order of these tests sets what is seen: no id first, then details, then context. If
  // context arrives before details, the progress mark stays until details are in. A context error
  // takes up this area alone, and its retry reloads nothing else.
  let cardArea;
  if (!hasId) cardArea = <AppText component="p" text="لا توجد فاتورة متاحة للعرض" weight={800} humanize={false} sx={{ m: 0, textAlign: 'center' }} />;
  else if (details.data === undefined) cardArea = <Progress />;
  else if (context.error != null && context.data === undefined) cardArea = <AppErrorStateView title="تعذر تحميل البيانات" error={context.error} onRetry={() => void context.reload()} />;
  else if (context.data === undefined) cardArea = <Progress />;
  else {
    const ctx = context.data;
    cardArea = (
      <RoomPaymentCoordinatorCard
        context={ctx}
        busy={busy}
        onClaim={() => {
          // A claim needs a known student, so with an id of 0 the press does nothing and no
          // request is sent.
          if (ctx.currentStudentId > 0) void coordinator.run({ kind: 'claim', ctx });
        }}
        onRelease={() => void coordinator.run({ kind: 'release', ctx })}
        onPay={() => void navigation.navigateGuarded('/pay-invoice', { arguments: details.data?.id ?? id })}
        onAsk={() => void navigation.navigateGuarded('/contact-admin')}
      />
    );
  }

  // Without an id there is nothing to reload, so the page is given no refresh handler.
  return (
    <PortalPage onRefresh={hasId ? refresh : undefined} maxWidth={1100} bottom={bar} navigation={false}>
      <BackHeader title={title} />
      {hasId ? <PrintableSection state={template} wide={wide} /> : <OrganizationBrandCard profile={profile} />}
      {cardArea}
    </PortalPage>
  );
}

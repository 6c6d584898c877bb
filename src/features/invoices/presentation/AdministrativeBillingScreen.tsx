/*
 * Lists the administrative invoices whose readings are dated today, under summary figures and one
 * policy chip per building. The search text and page live in one query state, and each change of
 * it drives a load that brings the form options and the invoice list together. Sending an invoice
 * for approval asks for a reason first, then posts the status move and reloads. The policy and
 * generation dialogs are handed the same reload, so what they change can be shown here.
 */
import CalculateIcon from '@mui/icons-material/Calculate';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useState } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { AppPager } from '@/core/design/components/AppPager';
import { AppText } from '@/core/design/components/AppText';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { PageFab } from '@/core/design/screen-kit/PageFab';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { isJsonObject, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { dashboardFigures, defaultSubmitReason, mapsOf, noVersionText, submissionTarget, submittedText, todayIsoDate } from '../data/administrative-billing';
import { fetchAdministrativeInvoices, fetchAdministrativeOptions } from '../data/administrative-billing-api';
import { INVOICES_FILE } from '../data/invoice-records';
import { postInvoiceMove } from '../data/invoices-api';
import { openAdministrativeGeneration, openAdministrativePolicy } from './administrative-dialogs';
import { AdministrativeInvoiceCard, AdministrativeSearchField, BuildingPolicyChip, FiguresCard } from './administrative-parts';

/**
 * The two requests run one after the other, and a failure in either rejects the whole load, so the
 * screen never holds a list without its options. The status is fixed to 'all'.
 */
async function loadAdministrativeBilling(search: string, page: number, day: string): Promise<{ options: JsonMap; list: JsonMap }> {
  const options = await fetchAdministrativeOptions();
  const list = await fetchAdministrativeInvoices(search, 'all', day, page);
  return { options, list };
}

/** Today's administrative room invoices under each building's policy, sent on for approval. */
export function AdministrativeBillingScreen() {
  // Search and page sit in one object, so a new search and its return to page 1 arrive as a single
  // change and cause one load.
  const [query, setQuery] = useState({ search: '', page: 1 });
  // Worked out again on each render and placed in the query, so a render after midnight asks for
  // the new day's invoices.
  const day = todayIsoDate();
  const state = useResourceQuery({
    resource: INVOICES_FILE,
    action: 'administrative_list',
    query: { ...query, reading_date: day },
    keepPrevious: true,
    load: () => loadAdministrativeBilling(query.search, query.page, day),
  });
  // Drops the promise, which lets the buttons and dialogs take it as a plain callback.
  const reload = useCallback(() => void state.reload(), [state]);
  const search = (typed: string) => {
    const next = { search: typed.trim(), page: 1 };
    // Searching the same text on page 1 would leave the query as it is and fetch nothing, so it
    // reloads instead. The same text searched from page 3 goes back to page 1.
    if (next.search === query.search && query.page === 1) reload();
    else setQuery(next);
  };
  const say = useShowSnack();
  const submit = useScreenTask();
  const canCreate = useCan({ anyOf: ['administrative_billing.create'] });
  const onSubmit = useStableHandler((invoice: JsonMap) => {
    const target = submissionTarget(invoice);
    // A row that yields no target stops here with an error message, before the reason dialog
    // opens.
    if (!target) return say(noVersionText, true);
    void submit.run(
      async () => {
        // The dialog opens inside the task, so the task lasts from the question to the server's
        // answer. The text starts as the default reason and needs at least 10 characters.
        const reason = await showReasonDialog({ title: 'إرسال الفاتورة للاعتماد', label: 'سبب الإرسال', initial: defaultSubmitReason, minLength: 10, confirmLabel: 'إرسال للاعتماد', cancelLabel: 'إلغاء' });
        // undefined means the dialog was dismissed; the false passed on to done then skips both
        // the message and the reload.
        if (reason === undefined) return false;
        // The version comes from the row as it was loaded, while the current status is given as
        // the fixed value 'calculated'.
        await postInvoiceMove({ id: target.id, status: 'calculated', statusVersion: target.version }, 'pending_approval', reason);
        return true;
      },
      {
        done: (sent) => {
          if (!sent) return;
          say(submittedText);
          reload();
        },
        failed: (error) => say(errorMessageOf(error), true),
      },
    );
  });

  const data = state.data;
  // The floating button is drawn in every state, so before the first answer it hands the
  // generation dialog empty options.
  const options = data?.options ?? {};
  const list = data?.list ?? {};
  const invoices = mapsOf(list.invoices);
  const pagination = isJsonObject(list.pagination) ? list.pagination : {};
  // total_pages wins over last_page. If neither can be read the result is 1, and the pager, which
  // needs more than one page, stays hidden.
  const lastPage = parseWholeNumber(String(pagination.total_pages ?? pagination.last_page ?? 1)) ?? 1;
  // Without a readable total, the rows on this page are counted instead.
  const total = parseWholeNumber(String(pagination.total ?? invoices.length)) ?? invoices.length;
  let body;
  // The error card takes over only when there is nothing to show; if a reload fails while data is
  // held, the list stays on screen.
  if (state.loading) body = <PageProgress />;
  else if (state.error && !data) body = <LoadErrorCard title="تعذر تحميل الفواتير" message={`تعذر تحميل الفواتير: ${errorMessageOf(state.error)}`} onRetry={reload} />;
  else
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <FiguresCard figures={dashboardFigures(list.dashboard)} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }} aria-label="سياسات المباني" role="group">
          {mapsOf(options.buildings).map((b, i) => (
            <BuildingPolicyChip key={String(b.id ?? i)} building={b} onOpen={() => void openAdministrativePolicy(b, reload)} />
          ))}
        </Box>
        <AppCard margin={0}>
          <AppText component="p" text={`تظهر هنا فواتير قراءات اليوم فقط: ${day}`} humanize={false} sx={{ m: 0 }} />
        </AppCard>
        <AdministrativeSearchField onSearch={search} />
        {invoices.length === 0 ? (
          <AppCard margin={0}>
            <AppText component="p" text="لا توجد فواتير غرف إدارية مطابقة." humanize={false} sx={{ m: 0 }} />
          </AppCard>
        ) : (
          invoices.map((inv, i) => <AdministrativeInvoiceCard key={String(inv.id ?? i)} invoice={inv} busy={submit.busy} onSubmit={onSubmit} />)
        )}
        {lastPage > 1 ? <AppPager page={query.page} lastPage={lastPage} total={total} onPageChange={(page) => setQuery({ ...query, page })} /> : null}
        <Box sx={{ height: 90 }} />
      </Box>
    );
  // onRefresh gets the reload promise itself, so the page can wait for it, while the button uses
  // the version that returns nothing. The gate decides whether the floating button shows, and
  // canCreate carries the same permission into the dialog.
  return (
    <ScreenPage
      title="فواتير الغرف الإدارية"
      onRefresh={() => state.reload()}
      actions={<Button startIcon={<RefreshIcon />} onClick={reload}>تحديث</Button>}
    >
      {body}
      <PermissionGate anyOf={['administrative_billing.create']}>
        <PageFab label="معاينة وإصدار" icon={<CalculateIcon />} onClick={() => openAdministrativeGeneration(options, canCreate, reload)} />
      </PermissionGate>
    </ScreenPage>
  );
}

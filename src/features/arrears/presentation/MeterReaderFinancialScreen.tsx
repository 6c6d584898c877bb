/*
 * Lets a meter reader look up the payment status of rooms and carry out switching orders. One
 * query loads rooms and orders together, and its answer feeds the summary, the room list and the
 * order cards. The chips and the search box change the query's state, whereas the order buttons
 * call execute, which asks for a note if the step needs one, sends the action and reloads.
 * Loading, failure and content replace one another on the page, so the cards are never shown
 * during a refresh.
 */
import { codeChoices } from '@/core/config/code-words';
import CheckIcon from '@mui/icons-material/Check';
import ErrorIcon from '@mui/icons-material/Error';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { RefreshIconButton } from '@/core/design/components/RefreshIconButton';
import { ChipFilter, SearchTextField } from '@/core/design/screen-kit/controls';
import { usableId } from '@/core/design/finance-values';
import { useHasPermission } from '@/core/design/screen-kit/use-has-permission';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { allFilter } from '@/core/design/screen-kit/screen-defaults';
import { isSessionEnded } from '@/core/network/api-errors';
import type { JsonMap } from '@/core/network/json-values';
import { DELINQUENCY_FILE, fetchRoomPaymentStatus, fetchSwitchingOrders, P, sendSwitchingAction } from '../data/delinquency-api';
import { promptExecutionNote, ReaderOrdersSection } from './ReaderOrdersSection';
import { PeriodLine, ReaderRooms, ReaderSummary } from './ReaderRoomsSection';
import * as colours from '@/core/design/theme/colours';

const NOTE = 'هذه الصفحة لقارئ العداد فقط: تعرض حالة سداد الغرف داخل نطاقك، وتعرض أوامر الفصل وإعادة التشغيل المسندة إليك. الاعتماد المالي وإسناد الأوامر وإلغاؤها من اختصاص الإدارة.';
const FILTERS = codeChoices('reader_room_filter');
/**
 * The computed key ties the rooms icon to the same constant that serves as the starting filter, so
 * the two stay in step if its value changes.
 */
const FILTER_ICONS = { unpaid: <WarningIcon />, paid: <CheckIcon />, [allFilter]: <MeetingRoomIcon /> };

/** A failure as the reader's screen shows it; a missing session has its own sentence. */
function readerFailureText(error: unknown): string {
  return isSessionEnded(error) ? 'انتهت جلسة الدخول. سجّل الدخول من جديد.' : errorMessageOf(error);
}

/**
 * Both answers belong to one load, so the content below can rely on having rooms and orders at the
 * same time.
 */
interface ReaderData {
  rooms: JsonMap;
  orders: JsonMap;
}

type Execute = 'start' | 'complete' | 'fail';
/**
 * What each step needs before and after sending. A step without `ask` is sent at once with just
 * the order's id, as 'start' is; the other two first open a note dialog, with `ask` giving its
 * field label and title in that order.
 */
const EXECUTE: Record<Execute, { ask?: [label: string, title: string]; key?: 'result_notes' | 'reason'; success: string }> = {
  start: { success: 'تم بدء تنفيذ الأمر.' },
  complete: { ask: ['ملاحظات نتيجة التنفيذ', 'تأكيد إتمام التنفيذ'], key: 'result_notes', success: 'تم تسجيل تنفيذ الأمر بنجاح.' },
  fail: { ask: ['سبب تعذر التنفيذ', 'تعذر تنفيذ الأمر'], key: 'reason', success: 'تم تسجيل تعذر التنفيذ.' },
};

/** The meter reader's window on arrears: the rooms' payment status and the orders assigned to the reader. */
export function MeterReaderFinancialScreen() {
  // Three separate states: the chip in force, the text being typed and the text last submitted.
  // Only `filter` and `search` reach the query, so typing alone does not change what is loaded.
  const [filter, setFilter] = useState<string>(allFilter);
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  // The submitted text is trimmed for the request, and blank text becomes null. For example, ' 12
  // ' is sent as '12', and three spaces count as no search.
  const query = { state: filter, search: search.trim() === '' ? null : search.trim() };
  const load = useResourceQuery<ReaderData>({
    resource: DELINQUENCY_FILE,
    action: 'reader_financial',
    query,
    load: async (): Promise<ReaderData> => {
      // The two requests run in parallel, and a failure of either rejects the whole load, so the
      // page shows the error view instead of rooms without orders. The orders take no filter, yet
      // they are fetched again with every load.
      const [rooms, orders] = await Promise.all([fetchRoomPaymentStatus(query.state, query.search), fetchSwitchingOrders()]);
      return { rooms, orders };
    },
  });
  const hasPermission = useHasPermission();
  const task = useScreenTask();
  const say = useShowSnack();
  // A refresh counts as loading too: it swaps the content for the progress indicator and disables
  // the refresh button, which keeps a second reload from being started there.
  const loading = load.loading || load.refreshing;

  // Submitting text that is already in force would leave the state unchanged and so cause no new
  // query. That case reloads explicitly; otherwise the new search text changes the query.
  const runSearch = () => {
    if (typed === search) void load.reload();
    else setSearch(typed);
  };

  // Runs one step of an order: note, request, message, reload. A failure at any of these points
  // goes to the `failed` handler, which words an ended session in its own way.
  const execute = (order: JsonMap, action: Execute) => {
    const id = usableId(order.id);
    // An order without a usable id cannot be addressed on the server, so nothing is asked or sent.
    if (id === null) return;
    const step = EXECUTE[action];
    void task.run(
      async () => {
        let body: JsonMap = { id };
        if (step.ask) {
          const note = await promptExecutionNote(step.ask[0], step.ask[1]);
          // Undefined means that the reader cancelled the note. Returning here ends the task
          // before any request, message or reload.
          if (note === undefined) return;
          // The note travels under a different name for each outcome. With id 7, 'complete' sends
          // id 7, the safety confirmation and result_notes, while 'fail' sends id 7 and reason.
          body = action === 'complete' ? { id, safety_confirmation: true, result_notes: note } : { id, reason: note };
        }
        await sendSwitchingAction(action, body);
        say(step.success);
        // Awaited inside the task, so the task lasts until the reload has settled. The reload
        // matters because the order's status decides which buttons its card offers next.
        await load.reload();
      },
      { failed: (error) => say(readerFailureText(error), true) },
    );
  };

  const data = load.data;
  return (
    <ScreenPage
      title="حالة السداد والفصل المالي"
      onRefresh={loading ? undefined : () => load.reload()}
      actions={
        <RefreshIconButton disabled={loading} onClick={() => void load.reload()} />
      }
    >
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '64px' }}>
          <AppProgress />
        </Box>
      ) : load.error || !data ? (
        <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '48px' }}>
          <ErrorIcon sx={{ fontSize: 48, color: colours.dangerHue }} />
          <AppText component="p" text={readerFailureText(load.error)} align="center" humanize={false} sx={{ m: 0 }} />
          <AppButton label="إعادة المحاولة" icon={<RefreshIcon />} variant={AppButtonVariant.primary} size={AppButtonSize.normal} fullWidth={false} onClick={() => void load.reload()} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <AppCard>
            <AppText component="p" text={NOTE} weight={700} sx={{ m: 0 }} />
          </AppCard>
          <PeriodLine rooms={data.rooms} />
          <ReaderSummary rooms={data.rooms} />
          <SearchTextField label="بحث برقم الغرفة أو العداد أو المبنى" value={typed} onChange={setTyped} onSubmit={runSearch} searchButton />
          <ChipFilter
            label="حالة السداد"
            options={FILTERS}
            icons={FILTER_ICONS}
            value={filter}
            onChange={(next) => {
              // Choosing a chip also submits whatever is in the search box, so text typed but not
              // yet searched is applied together with the new filter.
              setFilter(next);
              setSearch(typed);
              // `filter`, `typed` and `search` still hold this render's values here, despite the
              // setters above. If both comparisons match, neither setter changed anything, so the
              // load is started by hand. With 'paid' in force and '12' both typed and submitted,
              // pressing 'paid' again takes this path.
              if (next === filter && typed === search) void load.reload();
            }}
          />
          <ReaderRooms rooms={data.rooms} />
          <ReaderOrdersSection orders={data.orders} canExecute={hasPermission(P.switching)} busy={task.busy} execute={execute} />
        </Box>
      )}
    </ScreenPage>
  );
}

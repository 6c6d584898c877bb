/*
 * Lists the relief requests and lets the user move one along its workflow or open its details. A
 * card works out its moves from the request and the user's permissions, and both the moves and the
 * details go through `centre.run`, whose `busy` flag disables the buttons of all cards at once.
 * The details are fetched when asked for and shown in a modal, while the cards use the `requests`
 * section already loaded. A request without a usable id can be read but not acted on.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CloseIcon from '@mui/icons-material/Close';
import HistoryIcon from '@mui/icons-material/History';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SendIcon from '@mui/icons-material/Send';
import UndoIcon from '@mui/icons-material/Undo';
import VerifiedIcon from '@mui/icons-material/Verified';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { moneyFixed2, textOf, usableId } from '@/core/design/finance-values';
import { EmptyNote } from '@/core/design/screen-kit/centre-pieces';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { asMapList, isJsonObject, type JsonMap } from '@/core/network/json-values';
import { fetchHardshipDetails, MIN_REASON, moveRelief, RELIEF_REASON_SHORT, RELIEF_STATUSES, reliefMovesFor, type ReliefMove, type ReliefMoveSpec } from '../data/hardship-api';
import { DetailRow } from './relief-pieces';
import { formatWhen } from '@/core/design/formatters';
import * as colours from '@/core/design/theme/colours';

/**
 * Keyed by the full set of moves, so a move added to `ReliefMove` does not compile until it has an
 * icon here and a variant below.
 */
const ICONS: Record<ReliefMove, ReactNode> = {
  hardship_submit: <SendIcon />,
  hardship_approve: <VerifiedIcon />,
  hardship_reject: <CloseIcon />,
  hardship_cancel: <CancelIcon />,
  hardship_reverse: <UndoIcon />,
};
const VARIANTS: Record<ReliefMove, AppButtonVariant> = {
  hardship_submit: AppButtonVariant.secondary,
  hardship_approve: AppButtonVariant.primary,
  hardship_reject: AppButtonVariant.outline,
  hardship_cancel: AppButtonVariant.ghost,
  hardship_reverse: AppButtonVariant.outline,
};

/** One move: its reason first when it asks one (the approval note may stay empty), then the request and a reload. */
function runMove(centre: CentreState, move: ReliefMoveSpec, id: number): Promise<void> {
  const dialog = move.dialog;
  // `ask` yields the reason and `send` receives it, so the request cannot start before the dialog
  // has been answered.
  return centre.run<string>({
    // A move without a dialog goes on with an empty reason. An optional dialog lowers the minimum
    // length to 0, so that an empty note passes; otherwise `MIN_REASON` applies, with its own
    // message for a text that is too short.
    ask: async () =>
      dialog === null
        ? ''
        : showReasonDialog({ title: dialog.title, label: dialog.label, optional: dialog.optional, minLength: dialog.optional ? 0 : MIN_REASON, shortMessage: RELIEF_REASON_SHORT }),
    send: (reason) => moveRelief(move.action, id, reason),
    successText: move.successText,
  });
}

/**
 * The readable label wins and the raw code is the fallback: a request with status `draft` and an
 * empty `status_label` shows `draft`.
 */
const rowText = (m: JsonMap, label: string, code: string) => textOf(m[label]) || textOf(m[code]);

/** One line of the request's invoices or history: its icon, its title and what follows on the next lines. */
function LogLine({ testId, icon, title, line }: { testId: string; icon: ReactNode; title: string; line: string }) {
  // The `pre-line` on the second text keeps the line break that an event puts before its reason;
  // with normal wrapping it would shrink to a space.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', gap: '10px', py: '6px' }}>
      {icon}
      <Box>
        <AppText component="div" text={title} weight={800} humanize={false} />
        <AppText component="div" text={line} color="text.secondary" humanize={false} sx={{ whiteSpace: 'pre-line' }} />
      </Box>
    </Box>
  );
}

/**
 * Draws an answer that was fetched and checked before the modal opened, so it has no loading or
 * error state of its own.
 */
function ReliefDetails({ answer, close }: { answer: JsonMap; close: () => void }) {
  // `showReliefDetails` lets a missing or null relief through. The empty object then keeps the
  // field reads below from failing, and the title falls back to its general wording.
  const relief = isJsonObject(answer.relief) ? answer.relief : {};
  // An empty list of items is explained by a sentence, since a relief may not have been applied
  // yet; an empty list of events leaves just its heading.
  const items = asMapList(answer.items);
  const events = asMapList(answer.events);
  const number = textOf(relief.relief_number);
  // Labels serve as React keys in the dialog, so the rows pushed below need labels of their own as
  // well.
  const rows: [string, string][] = [
    ['الغرفة', `${textOf(relief.building_name)} / ${textOf(relief.room_number)}`],
    ['الحالة', rowText(relief, 'status_label', 'status')],
    ['نوع الإعفاء', rowText(relief, 'relief_mode_label', 'relief_mode')],
    ['المبلغ المطلوب', moneyFixed2(relief.requested_amount)],
    ['المبلغ المطبق', moneyFixed2(relief.applied_amount)],
    ['السبب', textOf(relief.reason)],
  ];
  // Trimming only decides whether the row is added: a reason of spaces adds none, while a real one
  // is shown as written, with its line breaks.
  if (textOf(relief.approval_reason).trim()) rows.push(['سبب/ملاحظة الاعتماد', textOf(relief.approval_reason)]);
  // One field holds the reason for both cancelling and reversing, which is why the label names
  // both.
  if (textOf(relief.cancellation_reason).trim()) rows.push(['سبب العكس/الإلغاء', textOf(relief.cancellation_reason)]);
  const heading = (text: string) => <AppText component="h3" text={text} weight={900} humanize={false} sx={{ fontSize: '1rem', m: '0 0 8px' }} />;
  return (
    <AppDialog
      title={`تفاصيل ${number || 'طلب الإعفاء'}`}
      maxWidth={720}
      content={
        <Box data-testid="relief-details">
          {rows.map(([label, value]) => (
            <DetailRow key={label} label={label} value={value} />
          ))}
          <Divider sx={{ my: '14px' }} />
          {heading('الفواتير التي طُبق عليها الإعفاء')}
          {items.length === 0 ? <AppText component="p" text="لم يطبق الإعفاء على فاتورة بعد." humanize={false} sx={{ m: 0 }} /> : null}
          {items.map((item, i) => (
            <LogLine
              key={i}
              testId="relief-item"
              icon={<ReceiptIcon color="action" />}
              title={textOf(item.invoice_number_snapshot)}
              line={`قبل: ${moneyFixed2(item.balance_before)}  •  إعفاء: ${moneyFixed2(item.relief_amount)}  •  بعد: ${moneyFixed2(item.balance_after)}`}
            />
          ))}
          <Divider sx={{ my: '14px' }} />
          {heading('سجل الطلب')}
          {events.map((event, i) => (
            <LogLine
              key={i}
              testId="relief-event"
              icon={<HistoryIcon color="action" />}
              title={textOf(event.event_type)}
              line={`${textOf(event.actor_name)} • ${formatWhen(event.created_at, '')}${textOf(event.reason).trim() ? `\n${textOf(event.reason)}` : ''}`}
            />
          ))}
        </Box>
      }
      primaryLabel="إغلاق"
      onPrimary={close}
    />
  );
}

/** The details and log of a request; a failed request says so in a snack and opens nothing. */
function showReliefDetails(centre: CentreState, id: number): Promise<void> {
  // Reading changes nothing on the server, so the page is not loaded again afterwards.
  return centre.run({
    reload: false,
    // The modal is awaited inside `send`, so this step ends when the dialog is closed and not when
    // the answer arrives.
    send: async () => {
      const answer = await fetchHardshipDetails(id);
      // A relief that is a list or a plain text is refused before anything opens; the error is
      // thrown inside `send`, so it is handled like a failed request.
      if (answer.relief !== undefined && answer.relief !== null && !isJsonObject(answer.relief)) throw new Error('تفاصيل طلب الإعفاء غير صالحة.');
      await showAppModal<void>((close) => <ReliefDetails answer={answer} close={() => close(undefined)} />, { dismissible: true, maxWidth: 720 });
    },
  });
}

function RequestCard({ centre, request }: { centre: CentreState; request: JsonMap }) {
  // Null when the row has no id that can be sent. The move buttons and the details button both
  // test it.
  const id = usableId(request.id);
  // Depends on the request and on the permissions. With no moves, the card leaves out the divider
  // and the button row altogether.
  const moves = reliefMovesFor(request, centre.can);
  const title = `${textOf(request.relief_number)} - ${textOf(request.building_name)} / غرفة ${textOf(request.room_number)}`;
  // The relief number is part of the accessible name because several cards can carry the same
  // move. Without an id, or while the centre is busy, no click handler is passed, so a second tap
  // has nothing to call.
  const button = (move: ReliefMoveSpec) => (
    <AppButton
      key={move.action}
      label={move.label}
      accessibleLabel={`${move.label}: ${textOf(request.relief_number)}`}
      icon={ICONS[move.action]}
      variant={VARIANTS[move.action]}
      size={AppButtonSize.dense}
      fullWidth={false}
      onClick={id !== null && !centre.busy ? () => void runMove(centre, move, id) : undefined}
    />
  );
  // The details button sits in a span because a disabled button fires no pointer events, and the
  // tooltip needs an element that does.
  return (
    <Box data-testid="relief-request" sx={{ mb: '10px', p: '12px 14px', border: `1px solid ${colours.cardBorder}`, borderRadius: '16px', backgroundColor: colours.surface }}>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '5px' }}>
          <AppText component="div" text={title} weight={900} humanize={false} sx={{ fontSize: '1rem' }} />
          <AppText
            component="div"
            text={`${textOf(request.relief_mode_label)}  •  المطلوب: ${moneyFixed2(request.requested_amount)}  •  المطبق: ${moneyFixed2(request.applied_amount)}`}
            humanize={false}
          />
          <AppText component="div" text={`الحالة: ${rowText(request, 'status_label', 'status')}  •  المنشئ: ${textOf(request.created_by_name)}`} humanize={false} />
        </Box>
        <Tooltip title="التفاصيل والسجل">
          <span>
            <IconButton aria-label={`التفاصيل والسجل: ${textOf(request.relief_number)}`} disabled={id === null || centre.busy} onClick={() => id !== null && void showReliefDetails(centre, id)}>
              <VisibilityIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {moves.length > 0 ? (
        <>
          <Divider sx={{ my: '10px' }} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{moves.map(button)}</Box>
        </>
      ) : null}
    </Box>
  );
}

/**
 * The chosen status belongs to the parent. This tab reports a change through `onStatus` and shows
 * the rows it is given, without filtering them itself.
 */
export function ReliefRequestsTab({ centre, status, onStatus }: { centre: CentreState; status: string; onStatus: (status: string) => void }) {
  // Rows are keyed by id, or by position when the id is missing, so ids 5 and none give the keys
  // `5` and 1.
  const reliefs = asMapList(centre.section('requests').reliefs);
  return (
    <SectionHeaderRow title="طلبات الإعفاء">
      <Box sx={{ width: 220, maxWidth: '100%', mb: '12px' }}>
        <CodeDropdownField label="حالة الطلب" value={status} options={RELIEF_STATUSES} onChange={onStatus} />
      </Box>
      {reliefs.length === 0 ? <EmptyNote message="لا توجد طلبات إعفاء بهذه المرشحات." /> : reliefs.map((r, i) => <RequestCard key={textOf(r.id) || i} centre={centre} request={r} />)}
    </SectionHeaderRow>
  );
}

/*
 * Draws the three tabs of the relief page and starts the changes a user can make from them. Each
 * tab reads its section from the centre state it is given and keeps no state of its own. A change
 * goes through centre.run, which receives the question for the reason, the request to send with
 * the answer, and the success text. Which buttons appear depends on the user's permissions and,
 * for existing requests, also on the status of the row.
 */
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { moneyFixed2, usableId } from '@/core/design/finance-values';
import { EmptyNote, StatTile, StatusPill, TileGrid, Tone } from '@/core/design/screen-kit/centre-pieces';
import AssessmentIcon from '@mui/icons-material/Assessment';
import UndoIcon from '@mui/icons-material/Undo';
import { ChipRow, RowCard } from '@/core/design/screen-kit/centre-rows';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { asMapList, type JsonMap } from '@/core/network/json-values';
import { mapOf } from '@/core/design/finance-values';
import { applyRelief, moveRelief, type ReliefMove } from '../data/hardship-api';

/**
 * Only null and undefined become an empty string; 0 and false keep their text, so a count of 0
 * shows as "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * Spread first into the options of both dialogs below, so keys written after it win. The approval
 * note replaces the label and the minimum length that way.
 */
const REASON = { label: 'السبب', minLength: 10, shortMessage: 'اكتب سببًا لا يقل عن 10 أحرف.' };

export function ReliefCandidatesTab({ centre }: { centre: CentreState }) {
  const rooms = asMapList(centre.section('candidates').rooms);
  const canCreate = centre.can('hardship_relief.create');
  const relieve = (room: JsonMap, id: number) =>
    centre.run({
      ask: () => showReasonDialog({ ...REASON, title: `إعفاء كامل للغرفة ${text(room.room_number)}` }),
      // Full relief is named by its mode and sent with amount 0; the outstanding figure on the
      // card is for display and is not sent.
      send: (reason) => applyRelief({ room_id: id, relief_mode: 'full', amount: 0, reason: reason.trim(), notes: '' }),
      successText: 'تم حفظ الإعفاء.',
    });
  return (
    <SectionHeaderRow title="الغرف المرشحة">
      {rooms.length === 0 ? <EmptyNote message="لا توجد غرف مرشحة للإعفاء." /> : null}
      {rooms.map((room) => {
        // A room without a usable id still gets its card but no button, because the request names
        // the room by that id.
        const id = usableId(room.room_id);
        return (
          <RowCard key={text(room.room_id)} testId="relief-candidate" title={`${text(room.building_name)} - غرفة ${text(room.room_number)}`} subtitle={`المستحق: ${moneyFixed2(room.outstanding)}`}>
            {canCreate && id !== null ? (
              <ChipRow>
                <AppButton label="إعفاء" size={AppButtonSize.dense} fullWidth={false} onClick={() => void relieve(room, id)} />
              </ChipRow>
            ) : null}
          </RowCard>
        );
      })}
    </SectionHeaderRow>
  );
}

/**
 * from lists the statuses in which the step is offered, anyOf the permissions of which one is
 * enough, and reason tells whether a dialog opens and whether it may be left blank.
 */
type Move = { action: ReliefMove; label: string; from: string[]; anyOf: string[]; reason: 'required' | 'optional' | 'none' };
/**
 * A request in pending_approval offers approve, reject and cancel to a user with
 * hardship_relief.approve, but only cancel to one who has just hardship_relief.create. Rejected,
 * cancelled and reversed stand in no from list, so those requests show no buttons.
 */
const MOVES: Move[] = [
  { action: 'hardship_submit', label: 'إرسال للاعتماد', from: ['draft'], anyOf: ['hardship_relief.create'], reason: 'none' },
  { action: 'hardship_approve', label: 'اعتماد وتطبيق', from: ['pending_approval'], anyOf: ['hardship_relief.approve'], reason: 'optional' },
  { action: 'hardship_reject', label: 'رفض', from: ['pending_approval'], anyOf: ['hardship_relief.approve'], reason: 'required' },
  { action: 'hardship_cancel', label: 'إلغاء', from: ['draft', 'pending_approval'], anyOf: ['hardship_relief.create', 'hardship_relief.approve'], reason: 'required' },
  { action: 'hardship_reverse', label: 'عكس الإعفاء', from: ['applied'], anyOf: ['hardship_relief.approve'], reason: 'required' },
];
/**
 * Keyed by the raw status code, not by the server's label. A code missing here passes undefined as
 * the color of the pill.
 */
const STATUS_TONE: Record<string, string> = { applied: Tone.green, pending_approval: Tone.orange, rejected: Tone.red, cancelled: Tone.grey, reversed: Tone.purple, draft: Tone.blueGrey };

export function ReliefRequestsTab({ centre }: { centre: CentreState }) {
  const reliefs = asMapList(centre.section('requests').reliefs);
  const perform = (move: Move, id: number) =>
    centre.run<string>({
      // A step with reason 'none' opens no dialog and answers with an empty string, which
      // moveRelief then leaves out of the body. For 'optional' the last spread lowers the minimum
      // length from 10 to 0 and changes the label; for 'required' the shared values stand.
      ask: async () =>
        move.reason === 'none'
          ? ''
          : showReasonDialog({ ...REASON, title: move.label, optional: move.reason === 'optional', ...(move.reason === 'optional' ? { label: 'ملاحظة الاعتماد', minLength: 0 } : {}) }),
      send: (reason) => moveRelief(move.action, id, reason),
      successText: 'تم تنفيذ الإجراء.',
    });
  return (
    <SectionHeaderRow title="طلبات الإعفاء">
      {reliefs.length === 0 ? <EmptyNote message="لا توجد طلبات إعفاء." /> : null}
      {reliefs.map((r) => {
        const id = usableId(r.id);
        const status = text(r.status);
        // Status and permission must both fit. An unusable id gives an empty list, and since
        // buttons are drawn only from this list, the id! in the click handler holds.
        const moves = id === null ? [] : MOVES.filter((m) => m.from.includes(status) && m.anyOf.some((k) => centre.can(k)));
        return (
          <RowCard
            key={text(r.id)}
            testId="relief-request"
            title={`${text(r.request_number)} - غرفة ${text(r.room_number)}`}
            subtitle={`${text(r.building_name)} • ${moneyFixed2(r.amount)}`}
            trailing={<StatusPill text={text(r.status_label) || status} color={STATUS_TONE[status]} />}
          >
            {moves.length > 0 ? (
              <ChipRow>
                {moves.map((m) => (
                  <AppButton key={m.action} label={m.label} size={AppButtonSize.dense} variant={AppButtonVariant.secondary} fullWidth={false} onClick={() => void perform(m, id!)} />
                ))}
              </ChipRow>
            ) : null}
          </RowCard>
        );
      })}
    </SectionHeaderRow>
  );
}

/**
 * Applied and reversed relief come from two separate maps of the report. A count that is null or
 * absent is set to 0 before it becomes text, as it would otherwise leave a blank before the
 * amount.
 */
export function ReliefReportTab({ centre }: { centre: CentreState }) {
  const report = centre.section('report');
  const summary = mapOf(report.summary);
  const reversed = mapOf(report.reversed_summary);
  return (
    <SectionHeaderRow title="التقرير">
      <TileGrid steps={[[620, 2]]}>
        <StatTile label="الإعفاءات المطبقة" value={`${text(summary.applied_count ?? 0)} • ${moneyFixed2(summary.applied_amount)}`} icon={<AssessmentIcon />} color={Tone.teal} />
        <StatTile label="الإعفاءات المعكوسة" value={`${text(reversed.reversed_count ?? 0)} • ${moneyFixed2(reversed.reversed_amount)}`} icon={<UndoIcon />} color={Tone.purple} />
      </TileGrid>
    </SectionHeaderRow>
  );
}

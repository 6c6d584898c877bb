/*
 * Draws two read-only tabs of the arrears hub, the reports and the audit trail. Each takes its
 * section of the shared centre state, turns it into maps with tolerant readers, and hands the list
 * to RowCardList with a callback that shapes one item into title, subtitle and trailing text.
 * Neither tab holds state of its own, so what is drawn follows the centre's data.
 */
import FolderOpenIcon from '@mui/icons-material/FolderOpenOutlined';
import PaymentsIcon from '@mui/icons-material/Payments';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import { codeWord } from '@/core/config/code-words';
import { AppText } from '@/core/design/components/AppText';
import { asMapList, mapOf, moneyFixed2, textOf } from '@/core/design/finance-values';
import { StatTile, Tone } from '@/core/design/screen-kit/centre-pieces';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { IconBadge, RowCardList } from './hub-rows';
import { formatWhen } from '@/core/design/formatters';

/** A code as its word in the table, the code itself only where the table has none. */
const wordOf = (v: unknown, kind: string) => codeWord(v, kind) ?? textOf(v);

/**
 * Only undefined and null become '0'; other values are shown as the text they carry, without being
 * parsed as a number.
 */
const count = (v: unknown) => (v === undefined || v === null ? '0' : textOf(v));

/**
 * The three tiles come from `totals` and the rows from `buildings`; nothing is summed here, so the
 * tiles show the answer's own totals even when the building list is empty.
 */
export function ReportsTab({ centre }: { centre: CentreState }) {
  const reports = centre.section('reports');
  const totals = mapOf(reports.totals);
  const buildings = asMapList(reports.buildings);
  return (
    <SectionHeaderRow title="تقارير المتأخرات والتحصيل">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', '& > *': { width: 260, maxWidth: '100%' } }}>
        <StatTile label="إجمالي الحالات" value={count(totals.cases_count)} icon={<FolderOpenIcon />} />
        <StatTile label="الغرف المفصولة" value={count(totals.disconnected_count)} icon={<PowerOffIcon />} color={Tone.red} />
        <StatTile label="المبلغ المتبقي" value={moneyFixed2(totals.outstanding_amount)} icon={<PaymentsIcon />} color={Tone.indigo} />
      </Box>
      <Box sx={{ mt: '16px' }}>
        <RowCardList
          items={buildings}
          empty="لا توجد بيانات ضمن الفترة."
          testId="report-building"
          row={(b) => ({
            title: textOf(b.building_name),
            subtitle: `حالات: ${textOf(b.cases_count)} • مفصول: ${textOf(b.disconnected_count)} • تسويات: ${textOf(b.settlement_count)}`,
            trailing: <AppText component="div" text={moneyFixed2(b.outstanding_amount)} weight={800} humanize={false} />,
          })}
        />
      </Box>
    </SectionHeaderRow>
  );
}

/**
 * The two codes of an event are looked up under different kinds: event_type for the title,
 * case_status for the state after it. An event with an empty actor name is credited to the system,
 * and the events are passed on in the order they arrive.
 */
export function AuditTab({ centre }: { centre: CentreState }) {
  const events = asMapList(centre.section('audit').events);
  return (
    <SectionHeaderRow title="سجل التدقيق والأحداث">
      <RowCardList
        items={events}
        empty="لا توجد أحداث مسجلة."
        testId="audit-event"
        row={(e) => ({
          leading: <IconBadge icon={<VerifiedUserIcon />} color={Tone.blueGrey} />,
          title: wordOf(e.event_type, 'event_type'),
          subtitle: `${textOf(e.case_number)} • ${textOf(e.actor_name) || 'النظام'} • ${formatWhen(e.created_at, '')}`,
          trailing: <AppText component="div" text={wordOf(e.status_after, 'case_status')} humanize={false} />,
        })}
      />
    </SectionHeaderRow>
  );
}

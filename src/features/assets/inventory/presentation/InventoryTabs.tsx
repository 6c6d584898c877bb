/*
 * Draws the summary, the low stock and movements, the audit and the policy tabs. The components
 * keep no state: the first two read their rows from sections of the centre passed in, and the
 * audit tab gets its verdict and the function that starts a check from its caller. Figures such as
 * balances and issue counts are shown as received and are not worked out here. Work can be started
 * from the audit button and from the document cards on the summary.
 */
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import Box from '@mui/material/Box';
import ErrorIcon from '@mui/icons-material/Error';
import GppBadIcon from '@mui/icons-material/GppBad';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import PaymentsIcon from '@mui/icons-material/Payments';
import SouthWestIcon from '@mui/icons-material/SouthWest';
import VerifiedIcon from '@mui/icons-material/Verified';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import WarningIcon from '@mui/icons-material/Warning';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { SoftCard } from '@/core/design/screen-kit/SoftCard';
import { formatFixed3, mapListOf, screenPermissionFlag } from '@/core/design/centre-values';
import { mapOf, moneyFixed2, textOf } from '@/core/design/finance-values';
import { Tone, TileGrid } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { InventoryEmptyState, inventoryStatCard, tabSectionList } from '@/core/design/screen-kit/inventory-pieces';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { DocumentRow } from './DocumentsTab';
import { Heading } from './inventory-actions';

/**
 * Shows a count without number formatting and turns empty text into "0", so on screen a missing
 * count looks the same as a real zero.
 */
const sent = (value: unknown) => textOf(value) || '0';
// Four cards a row past 760, two past 460, else one.
export const SUMMARY_STEPS = [[761, 4], [461, 2]] as const;

/**
 * The figures and the recent documents both come from the dashboard section. The recent rows are
 * drawn by DocumentRow, so they must carry the same fields as the rows of the documents tab,
 * including the id and the actions its buttons work from.
 */
export function InventorySummaryTab({ centre }: { centre: CentreState }) {
  const dashboard = centre.section('dashboard');
  const s = mapOf(dashboard.summary);
  const recent = mapListOf(dashboard.recent_documents);
  return tabSectionList(
    'ملخص المخزون الكهربائي',
    <>
      <TileGrid steps={SUMMARY_STEPS} label="مؤشرات المخزون">
        {inventoryStatCard('المخازن النشطة', sent(s.warehouses), <WarehouseIcon />)}
        {inventoryStatCard('الأصناف النشطة', sent(s.active_items), <ElectricalServicesIcon />)}
        {inventoryStatCard('قيمة المخزون', moneyFixed2(s.stock_value), <PaymentsIcon />)}
        {inventoryStatCard('أصناف تحت الحد', sent(s.low_stock_lines), <WarningIcon />, Tone.orange)}
      </TileGrid>
      <Heading text="آخر المستندات" />
      {recent.length === 0 ? <InventoryEmptyState text="لا توجد مستندات مخزون بعد" /> : recent.map((d, i) => <DocumentRow key={`${textOf(d.id)}-${i}`} centre={centre} document={d} />)}
    </>,
  );
}

/**
 * Upper limit on the movement cards drawn at once. With 200 rows received, the first 150 are drawn
 * and the other 50 are left out without a notice.
 */
const MOVEMENTS_SHOWN = 150;

/**
 * The two lists are independent, each with its own empty message, so one can be empty while the
 * other has rows.
 */
export function LowStockAndMovementsTab({ centre }: { centre: CentreState }) {
  // Every row received is drawn: the available and reorder quantities are printed but not compared
  // here, so which items belong in the list is settled before this point.
  const low = mapListOf(centre.section('lowStock').items);
  // The cut keeps the front of the list as it arrives. Nothing is sorted here, so showing the
  // latest movements depends on the newest coming first.
  const moves = mapListOf(centre.section('movements').movements).slice(0, MOVEMENTS_SHOWN);
  return tabSectionList(
    'التنبيهات وحركة الأصناف',
    <>
      <Heading text="الأصناف تحت الحد الأدنى" />
      {low.length === 0 ? (
        <InventoryEmptyState text="لا توجد أصناف تحت الحد الأدنى" />
      ) : (
        low.map((r, i) => (
          <RowCard
            key={i}
            testId="low-stock-row"
            leading={<IconBadge icon={<WarningIcon />} color={Tone.orange} />}
            title={`${textOf(r.item_name)} — ${textOf(r.sku)}`}
            subtitle={`${textOf(r.warehouse_name)} • المتاح ${formatFixed3(r.available_quantity)} • حد الطلب ${formatFixed3(r.reorder_quantity)}`}
          />
        ))
      )}
      <Heading text="آخر الحركات" />
      {moves.length === 0 ? (
        <InventoryEmptyState text="لا توجد حركات" />
      ) : (
        moves.map((m, i) => {
          // Just the exact word "in" counts as inward. Another value, an empty one included, gets
          // the outward arrow, word and red colour.
          const inward = textOf(m.direction) === 'in';
          return (
            <RowCard
              key={i}
              testId="movement-row"
              leading={<IconBadge icon={inward ? <SouthWestIcon /> : <NorthEastIcon />} color={inward ? Tone.green : Tone.red} />}
              title={`${textOf(m.item_name)} — ${textOf(m.warehouse_name)}`}
              subtitle={`${textOf(m.document_number)} • ${formatFixed3(m.quantity)} • الرصيد بعد الحركة ${formatFixed3(m.quantity_after)}`}
              trailing={<AppText text={inward ? 'وارد' : 'صادر'} weight={900} humanize={false} sx={{ color: inward ? Tone.green : Tone.red }} />}
            />
          );
        })
      )}
    </>,
  );
}

/**
 * Stands in for an id an issue does not have, so the three-part subtitle keeps its shape: an issue
 * with item 12 alone reads as dash, 12, dash.
 */
const orDash = (value: unknown) => textOf(value) || '-';

/**
 * Has three looks: a prompt before a check has run, a green card for a valid result and a red card
 * with the issue count otherwise.
 */
export function InventoryAuditTab({ centre, audit, runAudit }: { centre: CentreState; audit: JsonMap; runAudit: () => void }) {
  // An object without keys means that no check has run yet, so the caller's starting value must
  // stay empty. An answer with at least one key counts as a result.
  const ran = Object.keys(audit).length > 0;
  // The strict comparison means a missing value, the text "true" or the number 1 does not pass as
  // valid.
  const valid = audit.valid === true;
  // The list is drawn after a run whatever the verdict is. The red card prints issues_count, not
  // the length of this list, so the two can differ.
  const issues = mapListOf(audit.issues);
  // The audit flag hides just the button; a verdict already held is still shown without it.
  return tabSectionList(
    'تدقيق سلامة المخزون',
    <>
      {screenPermissionFlag(centre.section('options'), 'audit') ? (
        <AppButton label="تشغيل فحص السلسلة والأرصدة" variant={AppButtonVariant.primary} icon={<VerifiedUserIcon />} busy={centre.busy} onClick={runAudit} />
      ) : null}
      <Box sx={{ height: 16 }} />
      {!ran ? (
        <InventoryEmptyState text="شغّل الفحص للتحقق من بصمات الحركات ومطابقة الأرصدة" />
      ) : (
        <>
          {valid
            ? inventoryStatCard('السلسلة سليمة', 'صحيح', <VerifiedIcon />, Tone.green)
            : inventoryStatCard('توجد ملاحظات', `${sent(audit.issues_count)} ملاحظة`, <GppBadIcon />, Tone.red)}
          <Box sx={{ height: 10 }} />
          {issues.map((r, i) => (
            <RowCard
              key={i}
              testId="audit-issue"
              leading={<IconBadge icon={<ErrorIcon />} color={Tone.red} />}
              title={textOf(r.code) || 'ملاحظة تدقيق'}
              subtitle={`المخزن ${orDash(r.warehouse_id)} • الصنف ${orDash(r.item_id)} • الحركة ${orDash(r.movement_id)}`}
            />
          ))}
        </>
      )}
    </>,
  );
}

/**
 * Fixed text that takes no data and enforces nothing. It tells users that a document affects the
 * balance after it is submitted, approved and posted, so a change to that flow has to be made in
 * this wording too.
 */
export function InventoryPolicyTab() {
  return tabSectionList(
    'سياسة المخزون الكهربائي',
    <SoftCard>
      <AppText
        text="هذه الوحدة مخصصة للعدادات والقواطع والكابلات واللوحات ومصابيح الطوارئ وأدوات القياس والسلامة وقطع الغيار الكهربائية فقط. لا يسمح بإدخال مواد مياه أو نظافة أو أثاث أو أي صنف غير كهربائي. لا يصبح المستند مؤثرًا في الرصيد إلا بعد الإرسال والاعتماد والترحيل، وتمنع الحركات السالبة والتعديل على السجل المرحّل."
        weight={700}
        humanize={false}
        sx={{ lineHeight: 1.7 }}
      />
    </SoftCard>,
  );
}

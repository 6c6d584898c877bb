// The stocktakes: their cards with the steps each one allows, the create dialog and the count
// dialog whose counts are saved while the stocktake is counting.
import { codeText } from '@/core/config/code-words';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { organisationToday } from '@/core/config/organisation-time';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { useCloseModal } from '@/core/design/components/dialogs/modal-context';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { AppText } from '@/core/design/components/AppText';
import { useIsCompactWindow } from '@/core/design/components/window-size';
import { formatFixed3, mapListOf, screenPermissionFlag } from '@/core/design/centre-values';
import { mapOf, parseIntOrZero, textOf } from '@/core/design/finance-values';
import { IdDropdownField } from '@/core/design/screen-kit/IdDropdownField';
import { InventoryEmptyState, inventoryStatusChip, tabSectionList } from '@/core/design/screen-kit/inventory-pieces';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { createStocktake, fetchStocktakeDetails, runStocktakeAction } from '../data/inventory-api';
import { countTexts, createStocktakeBody, isCounting, QUANTITY_KIND, stocktakeCounts } from '../data/inventory-forms';
import { askInventoryReason, readThenShow, WorkflowButtons } from './inventory-actions';
import * as colours from '@/core/design/theme/colours';

// each step's word is the table's
const STOCKTAKE_STEPS = ([
  ['start', 'can_start'],
  ['submit', 'can_submit'],
  ['approve', 'can_approve'],
  ['post', 'can_post'],
  ['reject', 'can_reject'],
] as const).map(([code, flag]) => [code, codeText(code, 'stock_document_step'), flag] as const);

/**
 * Asks for a reason and then sends the step. The parameters are in a different order from
 * runStockDocumentWorkflow: label comes before code here. Both are strings, so a call copied from
 * there with the two swapped would not be caught by the compiler.
 */
function runStocktakeWorkflow(centre: CentreState, label: string, code: string, id: number) {
  return centre.run({
    ask: () => askInventoryReason(label),
    send: (reason: string) => runStocktakeAction(code, { id, reason }),
    successText: `تم ${label} الجرد`,
  });
}

/**
 * Collects a warehouse and a reason and sends nothing itself. It closes with the finished request
 * body, or with undefined on cancel, and openCreateStocktake passes the body on.
 */
function CreateStocktakeDialog({ warehouses }: { warehouses: readonly JsonMap[] }) {
  const close = useCloseModal<JsonMap>();
  const compact = useIsCompactWindow();
  // Null means that no warehouse is chosen yet, and the create button has no click handler until
  // one is. The test is against null and not for a falsy value, so an id of 0 would still count as
  // a choice.
  const [warehouseId, setWarehouseId] = useState<number | null>(null);
  // Not checked in this dialog: the text goes to createStocktakeBody as typed, even when it is
  // empty.
  const [reason, setReason] = useState('');
  // The date is read when create is pressed and not when the dialog opens, so a dialog left open
  // past midnight takes the new day.
  return (
    <AppDialog
      title="إنشاء جرد فعلي"
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '8px' }}>
          <IdDropdownField label="المخزن" rows={warehouses} value={warehouseId} onChange={setWarehouseId} />
          <TextField label="سبب الجرد" value={reason} onChange={(e) => setReason(e.target.value)} multiline maxRows={3} fullWidth />
        </Box>
      }
      actions={[
        <AppButton key="cancel" label="إلغاء" variant={AppButtonVariant.ghost} onClick={() => close(undefined)} fullWidth={compact} />,
        <AppButton
          key="create"
          label="إنشاء"
          variant={AppButtonVariant.primary}
          fullWidth={compact}
          onClick={warehouseId === null ? undefined : () => close(createStocktakeBody(warehouseId, reason, organisationToday()))}
        />,
      ]}
    />
  );
}

/**
 * The warehouse choices are taken from the options section when the button is pressed and stay the
 * same while the dialog is open.
 */
function openCreateStocktake(centre: CentreState) {
  const warehouses = mapListOf(centre.section('options').warehouses);
  return centre.run<JsonMap>({
    ask: () => showAppModal<JsonMap>(() => <CreateStocktakeDialog warehouses={warehouses} />, { dismissible: true }),
    send: (body) => createStocktake(body),
    successText: 'تم إنشاء الجرد',
  });
}

/**
 * Shows the book balance of each line beside a field for the actual count. The typed texts live in
 * this dialog alone: the save button closes it with the whole map, while the close button returns
 * undefined and the edits are dropped.
 */
function StocktakeCountsDialog({ stocktake }: { stocktake: JsonMap }) {
  const close = useCloseModal<Map<number, string>>();
  const compact = useIsCompactWindow();
  const lines = mapListOf(stocktake.lines);
  // Texts are keyed by line id and seeded once, on the first render. They stay as text while being
  // edited, and stocktakeCounts turns them into the counts to send afterwards.
  const [texts, setTexts] = useState(() => countTexts(lines));
  // Governs two things that must agree: the fields are disabled and the save button is absent
  // unless the stocktake is counting. Outside that state the dialog is for reading.
  const counting = isCounting(stocktake);
  return (
    <AppDialog
      title={`${textOf(stocktake.stocktake_number)} — ${textOf(stocktake.warehouse_name)}`}
      maxWidth={640}
      content={
        <>
          <AppText component="div" text={`الحالة: ${textOf(stocktake.status_label)}`} humanize={false} />
          <Divider sx={{ my: '10px' }} />
          {lines.map((l, i) => {
            // This number is the key into the texts, so it has to match the keys countTexts
            // produces; a line without an entry shows an empty field. On a change the map is
            // copied before it is set, because React skips the update when it is given the same
            // map object again. The index in the element key keeps rows apart if two ids are
            // equal.
            const id = parseIntOrZero(l.id);
            return (
              <Box key={`${id}-${i}`} data-testid="count-line" sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '10px 12px', mb: '8px', border: `1px solid ${colours.cardBorder}`, borderRadius: '12px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <AppText component="div" text={`${textOf(l.name_ar)} — ${textOf(l.sku)}`} weight={900} humanize={false} />
                  <AppText component="div" text={`الرصيد الدفتري ${formatFixed3(l.expected_quantity)}`} color="text.secondary" humanize={false} sx={{ fontSize: '0.875rem' }} />
                </Box>
                <Box sx={{ width: 130, flex: 'none' }}>
                  <NumberField
                    label="الفعلي"
                    size="small"
                    kind={QUANTITY_KIND}
                    value={texts.get(id) ?? ''}
                    disabled={!counting}
                    onChange={(t) => setTexts((m) => new Map(m).set(id, t))}
                    slotProps={{ htmlInput: { 'aria-label': `الفعلي: ${textOf(l.name_ar)}` } }}
                  />
                </Box>
              </Box>
            );
          })}
        </>
      }
      actions={[
        <AppButton key="close" label="إغلاق" variant={AppButtonVariant.ghost} onClick={() => close(undefined)} fullWidth={compact} />,
        counting ? <AppButton key="save" label="حفظ العد" variant={AppButtonVariant.primary} onClick={() => close(texts)} fullWidth={compact} /> : null,
      ]}
    />
  );
}

/** The details with their count fields; "حفظ العد" sends one count per line. */
function showStocktakeCounts(centre: CentreState, id: number) {
  // Held outside the callbacks because the send step receives just the typed texts, yet needs the
  // lines they belong to. The show step fills it before the dialog opens, so it is ready by the
  // time a save closes that dialog.
  let lines: JsonMap[] = [];
  return readThenShow<Map<number, string>>(
    centre,
    () => fetchStocktakeDetails(id),
    (answer) => {
      const stocktake = mapOf(answer.stocktake);
      // These are the same lines the dialog draws, so the counts are matched against what the user
      // saw and not against a later load.
      lines = mapListOf(stocktake.lines);
      return showAppModal<Map<number, string>>(() => <StocktakeCountsDialog stocktake={stocktake} />, { dismissible: true });
    },
    {
      // Saving counts goes through the same call as the workflow steps, but with a fixed reason,
      // so the user is not asked for one. The save_counts code is not in STOCKTAKE_STEPS and
      // therefore gets no button on the card.
      send: (texts) => runStocktakeAction('save_counts', { id, reason: 'تحديث نتائج العد الفعلي', counts: stocktakeCounts(lines, texts) }),
      successText: 'تم حفظ نتائج الجرد',
    },
  );
}

/**
 * One stocktake with its progress, status chip and steps. The progress line prints two numbers
 * from the row, so 3 counted lines out of 10 read as 3 of 10. The details button sits outside the
 * list of steps and opens the count dialog.
 */
function StocktakeCard({ centre, row }: { centre: CentreState; row: JsonMap }) {
  const id = parseIntOrZero(row.id);
  // The raw code is the chip's fallback text and decides its highlight. Here "submitted" alone is
  // highlighted, while document cards highlight "rejected" as well.
  const status = textOf(row.status);
  return (
    <Box data-testid="stocktake-card" sx={{ mb: '10px', p: '12px 14px', border: `1px solid ${colours.cardBorder}`, borderRadius: '16px', backgroundColor: colours.surface }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="div" text={`${textOf(row.stocktake_number)} — ${textOf(row.warehouse_name)}`} weight={900} humanize={false} />
          <AppText component="div" text={`تم عد ${parseIntOrZero(row.counted_lines)} من ${parseIntOrZero(row.line_count)}`} color="text.secondary" humanize={false} sx={{ fontSize: '0.875rem' }} />
        </Box>
        {inventoryStatusChip(textOf(row.status_label) || status, status === 'submitted')}
      </Box>
      <WorkflowButtons
        centre={centre}
        actions={row.actions}
        steps={STOCKTAKE_STEPS}
        leading={<AppButton label="التفاصيل" icon={<VisibilityIcon />} variant={AppButtonVariant.ghost} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={() => void showStocktakeCounts(centre, id)} />}
        run={(code, label) => void runStocktakeWorkflow(centre, label, code, id)}
      />
    </Box>
  );
}

/**
 * The stocktake flag governs the create button alone; the list below it is drawn either way.
 */
export function StocktakesTab({ centre }: { centre: CentreState }) {
  const rows = mapListOf(centre.section('stocktakes').stocktakes);
  // The row key calls the id helper declared at the end of the module. That works because the call
  // happens while rendering, after the whole module has been evaluated.
  return tabSectionList(
    'الجرد الفعلي للمخزون',
    <>
      {screenPermissionFlag(centre.section('options'), 'stocktake') ? (
        <AppButton label="إنشاء جرد جديد" icon={<FactCheckIcon />} variant={AppButtonVariant.primary} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={() => void openCreateStocktake(centre)} />
      ) : null}
      <Box sx={{ height: 12 }} />
      {rows.length === 0 ? <InventoryEmptyState text="لا توجد عمليات جرد" /> : rows.map((r, i) => <StocktakeCard key={`${id(r)}-${i}`} centre={centre} row={r} />)}
    </>,
  );
}

/**
 * Text form of a row's id, used for list keys. Being a const, it cannot be called while the module
 * is still loading above this point. The functions above that declare their own id, such as
 * StocktakeCard, hide this helper and mean a number by that name.
 */
const id = (r: JsonMap) => textOf(r.id);

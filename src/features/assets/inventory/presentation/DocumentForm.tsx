// The create form of a stock document: its type, the pickers the type needs, a note and the line
// editor (one line per item). A refused save keeps the dialog with everything entered.
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { organisationToday } from '@/core/config/organisation-time';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { mapListOf } from '@/core/design/centre-values';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { IdDropdownField } from '@/core/design/screen-kit/IdDropdownField';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { openSaveDialog, SaveDialog, type SaveFn } from '@/core/design/screen-kit/SaveDialog';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { saveDocument } from '../data/inventory-api';
import {
  addStockDocumentLine,
  checkStockDocument,
  COST_KIND,
  DOCUMENT_TYPES,
  isIncomingDocumentType,
  isOutgoingDocumentType,
  newStockDocument,
  QUANTITY_KIND,
  stockDocumentBody,
  takesWorkReferences,
  type NewStockDocument,
} from '../data/inventory-forms';
import { FormGrid, Heading, showSnackMessage } from './inventory-actions';
import * as colours from '@/core/design/theme/colours';

function StockDocumentForm({ options, save, close }: { options: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  const [doc, setDoc] = useState<NewStockDocument>(newStockDocument);
  const set = (patch: Partial<NewStockDocument>) => setDoc((d) => ({ ...d, ...patch }));
  const items = mapListOf(options.items);
  const type = doc.documentType;
  return (
    <SaveDialog
      title="إنشاء مستند مخزون"
      maxWidth={760}
      primaryLabel="حفظ المسودة"
      primaryDisabled={doc.lines.length === 0}
      save={save}
      close={close}
      build={() => {
        if (doc.lines.length === 0) return null;
        const refusal = checkStockDocument(doc);
        if (refusal) {
          showSnackMessage(refusal, true);
          return null;
        }
        return stockDocumentBody(doc, organisationToday());
      }}
    >
      <CodeDropdownField label="نوع المستند" options={DOCUMENT_TYPES} value={type} onChange={(documentType) => set({ documentType })} />
      <FormGrid>
        {isOutgoingDocumentType(type) ? <IdDropdownField label="مخزن الصرف" rows={mapListOf(options.warehouses)} value={doc.warehouseFromId} onChange={(warehouseFromId) => set({ warehouseFromId })} /> : null}
        {isIncomingDocumentType(type) ? <IdDropdownField label="مخزن الاستلام" rows={mapListOf(options.warehouses)} value={doc.warehouseToId} onChange={(warehouseToId) => set({ warehouseToId })} /> : null}
        <IdDropdownField label="المبنى" rows={mapListOf(options.buildings)} value={doc.buildingId} onChange={(buildingId) => set({ buildingId })} />
        <IdDropdownField label="مركز التكلفة" rows={mapListOf(options.cost_centers)} value={doc.costCenterId} onChange={(costCenterId) => set({ costCenterId })} />
        {type === 'receipt' ? (
          <IdDropdownField label="طلب المصروف المعتمد (إلزامي)" rows={mapListOf(options.expense_requests)} labelKey="expense_number" value={doc.expenseRequestId} onChange={(expenseRequestId) => set({ expenseRequestId })} />
        ) : null}
        {takesWorkReferences(type) ? (
          <>
            <IdDropdownField label="أمر العمل" rows={mapListOf(options.work_orders)} labelKey="report_number" value={doc.workOrderId} onChange={(workOrderId) => set({ workOrderId })} />
            <IdDropdownField label="سجل الصيانة" rows={mapListOf(options.maintenance_records)} labelKey="record_number" value={doc.maintenanceRecordId} onChange={(maintenanceRecordId) => set({ maintenanceRecordId })} />
          </>
        ) : null}
      </FormGrid>
      <TextField label="ملاحظة المستند (اختيارية)" value={doc.note} onChange={(e) => set({ note: e.target.value })} multiline minRows={2} fullWidth />
      <Heading text="إضافة الأصناف" />
      <FormGrid min={170}>
        <IdDropdownField label="الصنف" rows={items} value={doc.itemId} onChange={(itemId) => set({ itemId })} />
        <NumberField label="الكمية" kind={QUANTITY_KIND} value={doc.quantity} onChange={(quantity) => set({ quantity })} />
        <NumberField label="تكلفة الوحدة" kind={COST_KIND} value={doc.unitCost} onChange={(unitCost) => set({ unitCost })} />
      </FormGrid>
      <TextField label="الأرقام التسلسلية مفصولة بفاصلة" value={doc.serials} onChange={(e) => set({ serials: e.target.value })} multiline minRows={2} fullWidth slotProps={{ htmlInput: { dir: 'ltr' } }} />
      <AppButton
        label="إضافة الصنف إلى المستند"
        icon={<AddIcon />}
        variant={AppButtonVariant.outline}
        fullWidth={false}
        onClick={() => {
          const added = addStockDocumentLine(doc, items);
          if ('message' in added) showSnackMessage(added.message, true);
          else setDoc(added.doc);
        }}
      />
      <Box data-testid="document-lines">
        {doc.lines.length === 0 ? (
          <AppText component="div" text="لم تتم إضافة أصناف بعد." color="text.secondary" humanize={false} />
        ) : (
          doc.lines.map((l) => (
            <Box key={l.item_id} data-testid="document-line" sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px 12px', mb: '8px', border: `1px solid ${colours.cardBorder}`, borderRadius: '12px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <AppText component="div" text={l.item_name} weight={800} humanize={false} />
                <AppText component="div" text={`الكمية ${l.quantity} • التكلفة ${l.unit_cost}`} color="text.secondary" humanize={false} sx={{ fontSize: '0.875rem' }} />
              </Box>
              <Tooltip title="حذف السطر">
                <IconButton aria-label="حذف السطر" onClick={() => setDoc((d) => ({ ...d, lines: d.lines.filter((x) => x.item_id !== l.item_id) }))}>
                  <DeleteIcon />
                </IconButton>
              </Tooltip>
            </Box>
          ))
        )}
      </Box>
    </SaveDialog>
  );
}

/** The pre-checks, then the dialog; the save goes through the centre and closes the dialog only when taken. */
export function openStockDocumentForm(centre: CentreState): Promise<void> {
  const options = centre.section('options');
  if (mapListOf(options.warehouses).length === 0) {
    showSnackMessage('أنشئ مخزنًا نشطًا أولًا قبل إضافة رصيد للمخزون.', true);
    return Promise.resolve();
  }
  if (mapListOf(options.items).length === 0) {
    showSnackMessage('أنشئ تصنيفًا وصنفًا كهربائيًا أولًا قبل إضافة الرصيد.', true);
    return Promise.resolve();
  }
  return centre.save({
    // A tap outside does not close it: the lines would be lost.
    open: openSaveDialog((save, close) => <StockDocumentForm options={options} save={save} close={close} />, 760, { dismissible: false }),
    send: saveDocument,
    successText: 'تم حفظ مستند المخزون',
  });
}

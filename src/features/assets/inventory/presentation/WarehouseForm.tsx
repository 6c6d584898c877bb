// The warehouse form: a new warehouse with its generated code, or an edit whose code stays.
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { mapListOf } from '@/core/design/centre-values';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { IdDropdownField } from '@/core/design/screen-kit/IdDropdownField';
import { openSaveDialog, SaveDialog, type SaveFn } from '@/core/design/screen-kit/SaveDialog';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { saveWarehouse } from '../data/inventory-api';
import { checkWarehouse, STATUS_OPTIONS, WAREHOUSE_TYPES, warehouseBody, warehouseValues, type WarehouseValues } from '../data/inventory-forms';
import { FormGrid, showSnackMessage } from './inventory-actions';

/**
 * All fields live in one state object, and nothing leaves the dialog until its build step runs. A
 * null row means a new warehouse. With a row present the code field is read-only, so the code sent
 * on an edit is the one warehouseValues took from that row.
 */
function WarehouseFormDialog({ row, options, save, close }: { row: JsonMap | null; options: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  // The initialiser runs once, on mount. A different row passed to a mounted dialog would not
  // refill the fields, so a fresh dialog is needed for another warehouse.
  const [v, setV] = useState<WarehouseValues>(() => warehouseValues(row));
  // Merges a patch over the latest state rather than the rendered one, so two field changes in the
  // same tick both survive.
  const set = (patch: Partial<WarehouseValues>) => setV((x) => ({ ...x, ...patch }));
  return (
    <SaveDialog
      title={row ? 'تعديل مخزن كهربائي' : 'إضافة مخزن كهربائي'}
      maxWidth={720}
      primaryLabel="حفظ"
      save={save}
      close={close}
      build={() => {
        // The check runs on the values at the moment of saving, not on each keystroke, so a
        // half-typed form shows no errors.
        const refusal = checkWarehouse(v);
        if (refusal) {
          showSnackMessage(refusal, true);
          // Null stands for "no body": the refusal has already been shown as an error message.
          return null;
        }
        return warehouseBody(v);
      }}
    >
      <FormGrid>
        <TextField
          label="رمز المخزن"
          value={v.code}
          onChange={(e) => set({ code: e.target.value })}
          helperText="رمز فريد مطلوب ولا يتكرر بين المخازن."
          fullWidth
          slotProps={{ htmlInput: { dir: 'ltr', readOnly: row !== null } }}
        />
        <TextField label="اسم المخزن" value={v.name} onChange={(e) => set({ name: e.target.value })} fullWidth />
        <CodeDropdownField label="نوع المخزن" options={WAREHOUSE_TYPES} value={v.type} onChange={(type) => set({ type })} heldLabel={(c) => c} />
        <IdDropdownField label="المبنى" rows={mapListOf(options.buildings)} value={v.buildingId} onChange={(buildingId) => set({ buildingId })} />
        <IdDropdownField label="مركز التكلفة" rows={mapListOf(options.cost_centers)} value={v.costCenterId} onChange={(costCenterId) => set({ costCenterId })} />
        <IdDropdownField label="أمين المخزن" rows={mapListOf(options.custodians)} labelKey="name" value={v.custodianId} onChange={(custodianId) => set({ custodianId })} />
        <TextField label="وصف الموقع" value={v.location} onChange={(e) => set({ location: e.target.value })} fullWidth />
        <CodeDropdownField label="الحالة" options={STATUS_OPTIONS} value={v.status} onChange={(status) => set({ status })} heldLabel={(c) => c} />
      </FormGrid>
    </SaveDialog>
  );
}

/**
 * Opens the form and leaves the sequence to centre.save: the dialog yields a body, saveWarehouse
 * sends it, and the success text depends on whether a row was given.
 */
export function openWarehouseForm(centre: CentreState, row: JsonMap | null): Promise<void> {
  // Read once at opening, so the building, cost centre and custodian lists stay the same while the
  // dialog is up, even if the centre reloads.
  const options = centre.section('options');
  return centre.save({
    open: openSaveDialog((save, close) => <WarehouseFormDialog row={row} options={options} save={save} close={close} />, 720),
    send: saveWarehouse,
    successText: row ? 'تم تعديل المخزن' : 'تم حفظ المخزن',
  });
}

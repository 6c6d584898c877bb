// The item and category forms of the catalog.
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { mapListOf } from '@/core/design/centre-values';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { IdDropdownField } from '@/core/design/screen-kit/IdDropdownField';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { openSaveDialog, SaveDialog, type SaveFn } from '@/core/design/screen-kit/SaveDialog';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { saveCategory, saveItem } from '../data/inventory-api';
import {
  categoryBody,
  categoryValues,
  checkCategory,
  checkItem,
  COST_KIND,
  ITEM_TYPES,
  itemBody,
  itemValues,
  QUANTITY_KIND,
  STATUS_OPTIONS,
  UNITS,
  type CategoryValues,
  type ItemValues,
} from '../data/inventory-forms';
import { FormGrid, showSnackMessage } from './inventory-actions';

/**
 * Serves both adding and editing: a null row gives the add title and a row gives the edit title,
 * with the starting values taken from itemValues in both cases.
 */
function ItemFormDialog({ row, options, save, close }: { row: JsonMap | null; options: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  // The initialiser runs on the first render alone, so a later change of row would not reset what
  // the user has typed.
  const [v, setV] = useState<ItemValues>(() => itemValues(row));
  // Merges the patch into the latest state and not into the values of this render, so two changes
  // made in one event are both kept.
  const set = (patch: Partial<ItemValues>) => setV((x) => ({ ...x, ...patch }));
  // Called as a plain function and not used as a component. A component declared inside the dialog
  // would be a new type on each render, and its field would lose focus at every keystroke. The ltr
  // flag sets the direction of the input itself, used here for the SKU.
  const text = (label: string, key: 'sku' | 'name' | 'manufacturer' | 'modelNumber', ltr = false) => (
    <TextField label={label} value={v[key]} onChange={(e) => set({ [key]: e.target.value })} fullWidth slotProps={ltr ? { htmlInput: { dir: 'ltr' } } : undefined} />
  );
  // Cost is the one key with its own number kind; a further numeric field added here would get the
  // quantity kind unless this choice is extended.
  const number = (label: string, key: 'minimumQuantity' | 'reorderQuantity' | 'maximumQuantity' | 'defaultUnitCost') => (
    <NumberField label={label} kind={key === 'defaultUnitCost' ? COST_KIND : QUANTITY_KIND} value={v[key]} onChange={(t) => set({ [key]: t })} />
  );
  return (
    <SaveDialog
      title={row ? 'تعديل صنف كهربائي' : 'إضافة صنف كهربائي'}
      maxWidth={760}
      primaryLabel="حفظ"
      save={save}
      close={close}
      build={() => {
        // The check runs when the dialog asks for the body. A refusal is shown as a snack message
        // and null is returned in place of a body, so the refused values are not turned into one.
        const refusal = checkItem(v);
        if (refusal) {
          showSnackMessage(refusal, true);
          return null;
        }
        return itemBody(v);
      }}
    >
      <FormGrid>
        <IdDropdownField label="التصنيف" rows={mapListOf(options.categories)} value={v.categoryId} onChange={(categoryId) => set({ categoryId })} />
        {text('رمز الصنف SKU', 'sku', true)}
        {text('اسم الصنف', 'name')}
        <TextField label="الوصف" value={v.description} onChange={(e) => set({ description: e.target.value })} multiline minRows={2} fullWidth />
        <CodeDropdownField label="نوع الصنف" options={ITEM_TYPES} value={v.itemType} onChange={(itemType) => set({ itemType })} heldLabel={(c) => c} />
        <CodeDropdownField label="الوحدة" options={UNITS} value={v.unitCode} onChange={(unitCode) => set({ unitCode })} heldLabel={(c) => c} />
        <FormControlLabel control={<Switch checked={v.trackSerials} onChange={(e) => set({ trackSerials: e.target.checked })} />} label="تتبع الرقم التسلسلي" />
        {text('الشركة المصنعة', 'manufacturer')}
        {text('الموديل', 'modelNumber')}
        {number('الحد الأدنى', 'minimumQuantity')}
        {number('كمية إعادة الطلب', 'reorderQuantity')}
        {number('الحد الأعلى الاختياري', 'maximumQuantity')}
        {number('تكلفة الوحدة الافتراضية', 'defaultUnitCost')}
        <CodeDropdownField label="الحالة" options={STATUS_OPTIONS} value={v.status} onChange={(status) => set({ status })} heldLabel={(c) => c} />
      </FormGrid>
    </SaveDialog>
  );
}

/**
 * The options are read when the form opens, so the category choices are those loaded at that
 * moment. One send function serves new and edited items, and itemBody sees just the form values,
 * so whatever identifies an edited row has to come through itemValues. The width 760 is given here
 * and again in the dialog; change both together.
 */
export function openStockItemForm(centre: CentreState, row: JsonMap | null): Promise<void> {
  const options = centre.section('options');
  return centre.save({
    open: openSaveDialog((save, close) => <ItemFormDialog row={row} options={options} save={save} close={close} />, 760),
    send: saveItem,
    successText: row ? 'تم تعديل الصنف' : 'تم حفظ الصنف',
  });
}

/**
 * Unlike the item form, this one keeps its refusals in state and shows them under the fields.
 */
function CategoryFormDialog({ row, save, close }: { row: JsonMap | null; save: SaveFn; close: (saved?: boolean) => void }) {
  const [v, setV] = useState<CategoryValues>(() => categoryValues(row));
  const [errors, setErrors] = useState<{ code?: string; name?: string }>({});
  const set = (patch: Partial<CategoryValues>) => setV((x) => ({ ...x, ...patch }));
  return (
    <SaveDialog
      title={row ? 'تعديل تصنيف كهربائي' : 'إضافة تصنيف كهربائي'}
      maxWidth={560}
      primaryLabel="حفظ"
      save={save}
      close={close}
      build={() => {
        // An empty code or name stays in the dialog, said under its field.
        const found = checkCategory(v);
        // Replaces the whole set of messages, so one left from an earlier attempt disappears once
        // its field passes the check.
        setErrors(found);
        // Both fields are reported in one go, and either message blocks the save. An empty code
        // with a filled name gives a code message and null; with neither message the body is
        // built.
        return found.code || found.name ? null : categoryBody(v);
      }}
    >
      <TextField
        label="الرمز"
        value={v.code}
        onChange={(e) => {
          set({ code: e.target.value });
          // Typing removes this field's message and leaves the one under the name. The new text is
          // not checked until the next save, so the field can be empty again without a message
          // meanwhile.
          setErrors((x) => ({ ...x, code: undefined }));
        }}
        error={Boolean(errors.code)}
        helperText={errors.code}
        required
        fullWidth
        slotProps={{ htmlInput: { dir: 'ltr' } }}
      />
      <TextField
        label="اسم التصنيف"
        value={v.name}
        onChange={(e) => {
          set({ name: e.target.value });
          // Mirrors the code field: the name's message goes and the code's stays.
          setErrors((x) => ({ ...x, name: undefined }));
        }}
        error={Boolean(errors.name)}
        helperText={errors.name}
        required
        fullWidth
      />
      <TextField label="الوصف" value={v.description} onChange={(e) => set({ description: e.target.value })} multiline minRows={2} fullWidth />
      <CodeDropdownField label="الحالة" options={STATUS_OPTIONS} value={v.status} onChange={(status) => set({ status })} heldLabel={(c) => c} />
    </SaveDialog>
  );
}

/**
 * Needs no options, since the one choice in the form is the fixed status list. The width 560 is
 * repeated in the dialog and the two should stay equal.
 */
export function openStockCategoryForm(centre: CentreState, row: JsonMap | null): Promise<void> {
  return centre.save({
    open: openSaveDialog((save, close) => <CategoryFormDialog row={row} save={save} close={close} />, 560),
    send: saveCategory,
    successText: row ? 'تم تعديل التصنيف' : 'تم حفظ التصنيف',
  });
}

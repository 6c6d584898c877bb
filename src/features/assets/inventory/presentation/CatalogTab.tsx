// The catalog page: warehouses, categories and items with their forms, and an item's details.
import AddBoxIcon from '@mui/icons-material/AddBox';
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import CategoryIcon from '@mui/icons-material/Category';
import EditIcon from '@mui/icons-material/Edit';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import QrCodeIcon from '@mui/icons-material/QrCode';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { AppText } from '@/core/design/components/AppText';
import { formatFixed3, mapListOf, screenPermissionFlag } from '@/core/design/centre-values';
import { mapOf, moneyFixed2, parseIntOrZero, textOf } from '@/core/design/finance-values';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { InventoryEmptyState, inventoryStatusChip, tabSectionList } from '@/core/design/screen-kit/inventory-pieces';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { fetchItemDetails } from '../data/inventory-api';
import { statusLabel } from '../data/inventory-forms';
import { DetailTile, Heading, readThenShow } from './inventory-actions';
import { openStockCategoryForm, openStockItemForm } from './ItemForm';
import { openWarehouseForm } from './WarehouseForm';

const SERIALS_SHOWN = 100;

function EditButton({ label, centre, onClick }: { label: string; centre: CentreState; onClick: () => void }) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={centre.busy} onClick={onClick}>
          <EditIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}

const Trailing = ({ children }: { children: ReactNode }) => <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>{children}</Box>;

function ItemDetailsDialog({ item }: { item: JsonMap }) {
  const balances = mapListOf(item.balances);
  const serials = mapListOf(item.serials).slice(0, SERIALS_SHOWN);
  return (
    <AppDialog
      title={textOf(item.name_ar) || 'الصنف'}
      primaryLabel="إغلاق"
      content={
        <>
          <AppText component="div" text={`الرمز: ${textOf(item.sku)}`} humanize={false} />
          <AppText component="div" text={`النوع: ${textOf(item.item_type)}`} humanize={false} />
          <AppText component="div" text={`الوحدة: ${textOf(item.unit_code)}`} humanize={false} />
          <Divider sx={{ my: '10px' }} />
          <Heading text="الأرصدة حسب المخزن" />
          {balances.map((b, i) => (
            <DetailTile
              key={i}
              title={textOf(b.warehouse_name)}
              subtitle={`الكمية ${formatFixed3(b.quantity_on_hand)} • المتوسط ${moneyFixed2(b.average_unit_cost)} • القيمة ${moneyFixed2(b.stock_value)}`}
            />
          ))}
          {serials.length > 0 ? (
            <>
              <Divider sx={{ my: '10px' }} />
              <Heading text="الأرقام التسلسلية" />
              {serials.map((s, i) => (
                <DetailTile key={i} title={textOf(s.serial_number)} subtitle={`${textOf(s.status)} • ${textOf(s.warehouse_name)}`} />
              ))}
            </>
          ) : null}
        </>
      }
    />
  );
}

function showStockItemDetails(centre: CentreState, id: number) {
  return readThenShow(centre, () => fetchItemDetails(id), (answer) => showAppModal(() => <ItemDetailsDialog item={mapOf(answer.item)} />, { dismissible: true }));
}

function WarehouseCard({ centre, row, manage }: { centre: CentreState; row: JsonMap; manage: boolean }) {
  const active = textOf(row.status) === 'active';
  return (
    <RowCard
      testId="warehouse-card"
      leading={<IconBadge icon={<WarehouseIcon />} color={Tone.indigo} />}
      title={`${textOf(row.name_ar)} — ${textOf(row.code)}`}
      subtitle={`الكمية: ${formatFixed3(row.quantity_on_hand)} • القيمة: ${moneyFixed2(row.stock_value)}`}
      trailing={
        <Trailing>
          {inventoryStatusChip(active ? 'نشط' : 'متوقف', !active)}
          {manage ? <EditButton label="تعديل المخزن" centre={centre} onClick={() => void openWarehouseForm(centre, row)} /> : null}
        </Trailing>
      }
    />
  );
}

function CategoryCard({ centre, row, manage }: { centre: CentreState; row: JsonMap; manage: boolean }) {
  return (
    <RowCard
      testId="category-card"
      leading={<IconBadge icon={<CategoryIcon />} color={Tone.teal} />}
      title={`${textOf(row.name_ar)} — ${textOf(row.code)}`}
      subtitle={`عدد الأصناف: ${textOf(row.item_count) || '0'} • الحالة: ${statusLabel(row.status)}`}
      trailing={manage ? <EditButton label="تعديل التصنيف" centre={centre} onClick={() => void openStockCategoryForm(centre, row)} /> : undefined}
    />
  );
}

function StockItemCard({ centre, row, manage }: { centre: CentreState; row: JsonMap; manage: boolean }) {
  const serials = row.track_serials === true || textOf(row.track_serials) === '1';
  const low = row.is_low_stock === true || textOf(row.is_low_stock) === '1';
  const typeLabel = textOf(row.item_type_label) || textOf(row.item_type);
  const unitLabel = textOf(row.unit_label) || textOf(row.unit_code);
  return (
    <Box sx={{ position: 'relative' }}>
      {/* named by what the card shows */}
      <ButtonBase
        component="div"
        // unavailable while the centre works, but still the focused card
        aria-disabled={centre.busy || undefined}
        onClick={() => {
          if (!centre.busy) void showStockItemDetails(centre, parseIntOrZero(row.id));
        }}
        sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '16px' }}
      >
        <RowCard
          testId="item-card"
          leading={<IconBadge icon={serials ? <QrCodeIcon /> : <ElectricalServicesIcon />} color={Tone.teal} />}
          title={`${textOf(row.name_ar)} — ${textOf(row.sku)}`}
          subtitle={`${typeLabel} • ${formatFixed3(row.total_quantity)} ${unitLabel} • ${moneyFixed2(row.total_value)}`}
          trailing={<Trailing>{inventoryStatusChip(low ? 'تحت الحد' : 'متوفر', low)}{manage ? <Box sx={{ width: 40 }} /> : null}</Trailing>}
        />
      </ButtonBase>
      {manage ? (
        // Beside the card, not inside it: the card's tap opens the details.
        <Box sx={{ position: 'absolute', insetInlineEnd: 10, top: '50%', transform: 'translateY(calc(-50% - 5px))' }}>
          <EditButton label="تعديل الصنف" centre={centre} onClick={() => void openStockItemForm(centre, row)} />
        </Box>
      ) : null}
    </Box>
  );
}

export function CatalogTab({ centre }: { centre: CentreState }) {
  const manage = screenPermissionFlag(centre.section('options'), 'catalog_manage');
  const warehouses = mapListOf(centre.section('warehouses').warehouses);
  const categories = mapListOf(centre.section('categories').categories);
  const items = mapListOf(centre.section('items').items);
  const off = centre.busy;
  return tabSectionList(
    'المخازن ودليل الأصناف',
    <>
      {manage ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <AppButton label="إضافة مخزن" icon={<AddBusinessIcon />} variant={AppButtonVariant.primary} fullWidth={false} onClick={off ? undefined : () => void openWarehouseForm(centre, null)} />
          <AppButton label="إضافة تصنيف" icon={<CategoryIcon />} variant={AppButtonVariant.secondary} fullWidth={false} onClick={off ? undefined : () => void openStockCategoryForm(centre, null)} />
          <AppButton label="إضافة صنف" icon={<AddBoxIcon />} variant={AppButtonVariant.secondary} fullWidth={false} onClick={off ? undefined : () => void openStockItemForm(centre, null)} />
        </Box>
      ) : null}
      <Heading text="المخازن" />
      {warehouses.length === 0 ? <InventoryEmptyState text="لا توجد مخازن كهربائية" /> : warehouses.map((w, i) => <WarehouseCard key={`${textOf(w.id)}-${i}`} centre={centre} row={w} manage={manage} />)}
      <Heading text="التصنيفات الكهربائية" />
      {categories.length === 0 ? <InventoryEmptyState text="لا توجد تصنيفات" /> : categories.map((c, i) => <CategoryCard key={`${textOf(c.id)}-${i}`} centre={centre} row={c} manage={manage} />)}
      <Heading text="الأصناف الكهربائية" />
      {items.length === 0 ? <InventoryEmptyState text="لا توجد أصناف" /> : items.map((it, i) => <StockItemCard key={`${textOf(it.id)}-${i}`} centre={centre} row={it} manage={manage} />)}
    </>,
  );
}

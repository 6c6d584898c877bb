// The catalog, documents and stocktakes pages: what the load brought, one card per row.
import FactCheckIcon from '@mui/icons-material/FactCheck';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import { formatFixed3, mapListOf } from '@/core/design/centre-values';
import { textOf } from '@/core/design/finance-values';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { InventoryEmptyState, inventoryStatusChip, tabSectionList } from '@/core/design/screen-kit/inventory-pieces';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { DocumentRow } from './InventoryTabs';

/**
 * Warehouses and items come from two sections and share one list. Each has its own empty note, so
 * one may be empty while the other shows its cards. The warehouse chip prefers the label and falls
 * back to the raw code, but its flag tests the code alone: it is true for whatever is not exactly
 * 'active'.
 */
export function CatalogTab({ centre }: { centre: CentreState }) {
  const warehouses = mapListOf(centre.section('warehouses').warehouses);
  const items = mapListOf(centre.section('items').items);
  return tabSectionList(
    'المخازن والأصناف',
    <>
      {warehouses.length === 0 ? <InventoryEmptyState text="لا توجد مخازن" /> : null}
      {warehouses.map((w, i) => (
        <RowCard
          key={`w${i}`}
          testId="warehouse-card"
          leading={<IconBadge icon={<WarehouseIcon />} color={Tone.indigo} />}
          title={`${textOf(w.name_ar)} — ${textOf(w.code)}`}
          subtitle={textOf(w.warehouse_type_label) || textOf(w.warehouse_type)}
          trailing={inventoryStatusChip(textOf(w.status_label) || textOf(w.status), textOf(w.status) !== 'active')}
        />
      ))}
      {items.length === 0 ? <InventoryEmptyState text="لا توجد أصناف" /> : null}
      {items.map((it, i) => (
        <RowCard
          key={`i${i}`}
          testId="item-card"
          leading={<IconBadge icon={<ElectricalServicesIcon />} color={Tone.teal} />}
          title={`${textOf(it.name_ar)} — ${textOf(it.sku)}`}
          subtitle={`${textOf(it.category_name)} • ${formatFixed3(it.total_quantity)} ${textOf(it.unit)}`}
        />
      ))}
    </>,
  );
}

export function DocumentsTab({ centre }: { centre: CentreState }) {
  const documents = mapListOf(centre.section('documents').documents);
  // The empty note and the rows exclude each other. Keys are positions, so they stay unique even
  // if two documents carry the same id or none; DocumentRow gets the centre along with the
  // document's map.
  return tabSectionList(
    'مستندات المخزون',
    documents.length === 0 ? <InventoryEmptyState text="لا توجد مستندات مخزون بعد" /> : documents.map((d, i) => <DocumentRow key={i} centre={centre} document={d} />),
  );
}

/**
 * The subtitle reads counted lines over all lines, such as 3 / 12, and a count whose text is empty
 * is shown as 0. The flag of the chip works the other way round from the warehouses': it is true
 * for the single status 'submitted' and tests the code, so the wording of the label has no effect
 * on it.
 */
export function StocktakesTab({ centre }: { centre: CentreState }) {
  const rows = mapListOf(centre.section('stocktakes').stocktakes);
  return tabSectionList(
    'جرد المخازن',
    rows.length === 0 ? (
      <InventoryEmptyState text="لا توجد عمليات جرد" />
    ) : (
      rows.map((r, i) => (
        <RowCard
          key={i}
          testId="stocktake-card"
          leading={<IconBadge icon={<FactCheckIcon />} color={Tone.indigo} />}
          title={`${textOf(r.stocktake_number)} — ${textOf(r.warehouse_name)}`}
          subtitle={`${textOf(r.counted_lines) || '0'} / ${textOf(r.line_count) || '0'}`}
          trailing={inventoryStatusChip(textOf(r.status_label) || textOf(r.status), textOf(r.status) === 'submitted')}
        />
      ))
    ),
  );
}

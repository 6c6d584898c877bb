// The stock documents: their cards with the steps each one allows, the details dialog and the
// button that opens the create form.
import { codeText } from '@/core/config/code-words';
import DescriptionIcon from '@mui/icons-material/Description';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Divider from '@mui/material/Divider';
import Box from '@mui/material/Box';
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
import { fetchDocumentDetails, runStockDocumentAction } from '../data/inventory-api';
import { openStockDocumentForm } from './DocumentForm';
import { askInventoryReason, DetailTile, Heading, readThenShow, WorkflowButtons } from './inventory-actions';
import { formatWhen } from '@/core/design/formatters';

// each step's word is the table's
const DOCUMENT_STEPS = ([
  ['submit', 'can_submit'],
  ['approve', 'can_approve'],
  ['post', 'can_post'],
  ['reject', 'can_reject'],
  ['cancel', 'can_cancel'],
] as const).map(([code, flag]) => [code, codeText(code, 'stock_document_step'), flag] as const);

/**
 * Flags looked up in the options section. DocumentsTab joins them with "some", so one granted flag
 * is enough: a user with just transfer still sees the create button.
 */
const CREATE_DOCUMENT_FLAGS = ['receive', 'issue', 'transfer', 'adjust'] as const;

/**
 * Runs one step of a document: asks for a reason under the step's label, then sends that reason
 * with the id. The code selects the action and the label is display text; both are plain strings,
 * so swapping them would still compile. The label also lands in the middle of the success
 * sentence, so it has to read well there.
 */
function runStockDocumentWorkflow(centre: CentreState, id: number, code: string, label: string) {
  return centre.run({
    ask: () => askInventoryReason(label),
    send: (reason: string) => runStockDocumentAction(code, { id, reason }),
    successText: `تم ${label} المستند`,
  });
}

/**
 * Shows one fetched document without any way to change it. The prop is renamed to d, which keeps
 * the browser's global document unshadowed here. The items heading appears even when there are no
 * lines, while the timeline and its divider need at least one event.
 */
function DocumentDetailsDialog({ document: d }: { document: JsonMap }) {
  const lines = mapListOf(d.lines);
  const events = mapListOf(d.events);
  return (
    <AppDialog
      title={textOf(d.document_number)}
      primaryLabel="إغلاق"
      content={
        <>
          <AppText component="div" text={`النوع: ${textOf(d.document_type_label)}`} humanize={false} />
          <AppText component="div" text={`الحالة: ${textOf(d.status_label)}`} humanize={false} />
          <AppText component="div" text={`السبب: ${textOf(d.reason)}`} humanize={false} />
          <Divider sx={{ my: '10px' }} />
          <Heading text="الأصناف" />
          {lines.map((l, i) => (
            <DetailTile key={i} title={`${textOf(l.name_ar)} — ${textOf(l.sku)}`} subtitle={`الكمية ${formatFixed3(l.quantity)} • التكلفة ${moneyFixed2(l.unit_cost)}`} />
          ))}
          {events.length > 0 ? (
            <>
              <Divider sx={{ my: '10px' }} />
              <Heading text="السجل الزمني" />
              {events.map((e, i) => (
                <DetailTile key={i} title={textOf(e.event_type)} subtitle={`${formatWhen(e.occurred_at, '')} • ${textOf(e.actor_name)}`} />
              ))}
            </>
          ) : null}
        </>
      }
    />
  );
}

/**
 * Reads the document again by id instead of reusing the card's row, because the dialog needs lines
 * and events. The answer wraps the record under its document key, hence the unwrapping. No send
 * step is passed to readThenShow, so closing this dialog saves nothing.
 */
function showStockDocumentDetails(centre: CentreState, id: number) {
  return readThenShow(centre, () => fetchDocumentDetails(id), (answer) => showAppModal(() => <DocumentDetailsDialog document={mapOf(answer.document)} />, { dismissible: true }));
}

/**
 * The card is shared with the summary tab, which draws its recent documents with it, so a change
 * here shows in both places.
 */
export function DocumentRow({ centre, document }: { centre: CentreState; document: JsonMap }) {
  // The raw status code decides the chip's highlight, and the label is just its text. With status
  // "submitted" and an empty label the chip reads "submitted" and is highlighted; "approved" is
  // not highlighted.
  const status = textOf(document.status);
  const id = parseIntOrZero(document.id);
  return (
    <RowCard
      testId="document-card"
      leading={<IconBadge icon={<DescriptionIcon />} color={Tone.indigo} />}
      title={`${textOf(document.document_number)} — ${textOf(document.document_type_label) || textOf(document.document_type)}`}
      subtitle={`${formatWhen(document.document_date, '-')} • القيمة ${moneyFixed2(document.total_value)}`}
      trailing={inventoryStatusChip(textOf(document.status_label) || status, status === 'submitted' || status === 'rejected')}
    >
      <WorkflowButtons
        centre={centre}
        actions={document.actions}
        steps={DOCUMENT_STEPS}
        leading={<AppButton label="التفاصيل" icon={<VisibilityIcon />} variant={AppButtonVariant.ghost} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={() => void showStockDocumentDetails(centre, id)} />}
        run={(code, label) => void runStockDocumentWorkflow(centre, id, code, label)}
      />
    </RowCard>
  );
}

export function DocumentsTab({ centre }: { centre: CentreState }) {
  const options = centre.section('options');
  // The section and the list inside it share the name documents, so both lookups are needed.
  const documents = mapListOf(centre.section('documents').documents);
  const canCreate = CREATE_DOCUMENT_FLAGS.some((f) => screenPermissionFlag(options, f));
  // The index is part of each key so that two rows with the same id still get different keys. The
  // cost is that a card is mounted anew when its place changes: id 7 goes from "7-0" to "7-1" when
  // a newer document comes in above it.
  return tabSectionList(
    'مستندات حركة المخزون',
    <>
      {canCreate ? (
        <AppButton label="إنشاء مستند مخزون" icon={<NoteAddIcon />} variant={AppButtonVariant.primary} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={() => void openStockDocumentForm(centre)} />
      ) : null}
      <Box sx={{ height: 12 }} />
      {documents.length === 0 ? <InventoryEmptyState text="لا توجد مستندات مخزون" /> : documents.map((d, i) => <DocumentRow key={`${textOf(d.id)}-${i}`} centre={centre} document={d} />)}
    </>,
  );
}

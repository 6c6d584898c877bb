// The pieces of the report list screen: the result header with the export buttons, the summary
// strip, the saved-filter chips, the message card, the results and the name dialog of a save.
import BookmarkIcon from '@mui/icons-material/Bookmark';
import CloseIcon from '@mui/icons-material/Close';
import GridOnIcon from '@mui/icons-material/GridOn';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import StarIcon from '@mui/icons-material/Star';
import TableChartIcon from '@mui/icons-material/TableChart';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import type { AppTableColumn } from '@/core/design/components/AppDataTable';
import { AppText } from '@/core/design/components/AppText';
import { shownLine } from '@/core/design/components/whole-values';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { formatNumber } from '@/core/design/formatters';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { JsonMap } from '@/core/network/json-values';
import { columnLabel, reportRowValueText, reportSummaryEntryText, searchHitTarget, type ListReportDefinition, type ReportRow, type SavedReportFilter } from '../../data/list-reports';

/** The title, the total once a result exists, and the two exports (both held while one runs). */
export function ReportResultHeader(props: { title: string; total: number | null; busy: boolean; onPrintableFile: () => void; onSpreadsheet: () => void }) {
  const { title, total, busy, onPrintableFile, onSpreadsheet } = props;
  return (
    <AppCard margin={0}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <TableChartIcon color="primary" />
          <AppText component="h2" text={title} weight={900} step={9} humanize={false} sx={{ m: 0 }} />
          {total !== null ? <Chip size="small" label={formatNumber(total)} data-testid="report-total" /> : null}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <AppButton label="ملف قابل للطباعة" icon={<PictureAsPdfIcon />} variant={AppButtonVariant.outline} fullWidth={false} busy={busy} busyKeepsLabel onClick={onPrintableFile} />
          <AppButton label="جدول بيانات" icon={<GridOnIcon />} variant={AppButtonVariant.outline} fullWidth={false} busy={busy} busyKeepsLabel onClick={onSpreadsheet} />
        </Box>
      </Box>
    </AppCard>
  );
}

/** The first eight entries of the summary, each "label: value", flowing and wrapping. */
export function ReportSummaryStrip({ summary }: { summary: JsonMap }) {
  const { palette } = useAppTheme();
  const entries = Object.entries(summary).slice(0, 8);
  return (
    <Box data-testid="report-summary" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px 20px', p: '12px 16px', borderRadius: '12px', bgcolor: palette.infoContainer }}>
      {entries.map(([key, value]) => (
        <AppText key={key} text={reportSummaryEntryText(key, value)} weight={800} humanize={false} />
      ))}
    </Box>
  );
}

/** The saved filters as chips: a tap applies one, its delete removes it (no confirmation). */
export function SavedFilterChips(props: { filters: readonly SavedReportFilter[]; onApply: (f: SavedReportFilter) => void; onDelete: (f: SavedReportFilter) => void }) {
  if (props.filters.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }} aria-label="الفلاتر المحفوظة" role="list">
      {props.filters.map((f, i) => {
        const name = f.name.trim() === '' ? 'فلتر بلا اسم' : f.name;
        return (
          <Box key={`${f.id}-${i}`} role="listitem" sx={{ display: 'inline-flex', alignItems: 'center', border: '1px solid', borderColor: 'divider', borderRadius: '16px', pe: '2px' }}>
            <Chip icon={f.isDefault ? <StarIcon /> : <BookmarkIcon />} label={name} onClick={() => props.onApply(f)} sx={{ border: 0, bgcolor: 'transparent' }} aria-label={`تطبيق الفلتر ${name}`} />
            <IconButton size="small" aria-label={`حذف الفلتر ${name}`} onClick={() => props.onDelete(f)}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </Box>
        );
      })}
    </Box>
  );
}

/** A centred note in bold muted type on a plain card. */
export function MessageCard({ text }: { text: string }) {
  const { palette } = useAppTheme();
  return (
    <Box role="status" sx={{ bgcolor: palette.surface, borderRadius: '16px', p: '28px 16px', textAlign: 'center' }}>
      <AppText component="p" text={text} weight={800} color={palette.textSecondary} humanize={false} sx={{ m: 0 }} />
    </Box>
  );
}

/** The table's columns: the definition's keys but the route, and an open mark on a hit that opens. */
export function reportColumns(d: ListReportDefinition): AppTableColumn<ReportRow>[] {
  const columns: AppTableColumn<ReportRow>[] = d.columnKeys
    .filter((key) => key !== 'route')
    .map((key) => ({ label: columnLabel(key), cell: (r: ReportRow) => <CellText text={reportRowValueText(key, r.json[key], d.reportKey)} /> }));
  if (d.isGlobalSearch) {
    columns.push({ label: 'فتح', cell: (r: ReportRow) => (searchHitTarget(r.json) ? <OpenInNewIcon fontSize="small" aria-label="فتح" /> : null) });
  }
  return columns;
}

// Server texts go in as text, never as markup.
// A value in it (a code, a date, an amount) stays whole: the column grows to it, or the line wraps between values.
function CellText({ text }: { text: string }) {
  const { node, whole } = shownLine(text);
  return (
    <Box component="span" sx={{ whiteSpace: whole ? 'nowrap' : 'pre-wrap', overflowWrap: 'break-word' }}>
      {node}
    </Box>
  );
}

export function rowLabelOf(d: ListReportDefinition) {
  return (r: ReportRow) => {
    const keys = d.isGlobalSearch ? ['title', 'entity_type'] : d.columnKeys.slice(0, 2);
    return keys.map((k) => reportRowValueText(k, r.json[k], d.reportKey)).join('، ');
  };
}

function NameDialog({ close }: { close: (name?: string) => void }) {
  const [name, setName] = useState('');
  return (
    <AppDialog
      title="حفظ الفلتر الحالي"
      icon={<BookmarkIcon />}
      maxWidth={620}
      content={
        <Box sx={{ pt: '8px' }}>
          <TextField
            label="اسم الفلتر"
            fullWidth
            autoFocus
            value={name}
            onChange={(e) => setName(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                close(name.trim());
              }
            }}
          />
        </Box>
      }
      primaryLabel="حفظ"
      secondaryLabel="إلغاء"
      onPrimary={() => close(name.trim())}
      onSecondary={() => close(undefined)}
    />
  );
}

/** The name of the filter to save, trimmed; undefined when cancelled or dismissed. */
export const askFilterName = (): Promise<string | undefined> => showAppModal<string>((close) => <NameDialog close={close} />, { dismissible: true, maxWidth: 620 });

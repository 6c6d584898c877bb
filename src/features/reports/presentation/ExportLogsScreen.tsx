/*
 * Fetches the recorded exports and prints once and shows them as a plain list of cards. The query
 * gives loading, error and data, and the screen draws exactly one of four states from them:
 * progress, an error card with a retry, the list, or an empty notice. Loading is tested first and
 * the error before the data, so data still held beside an error is not drawn. The screen keeps no
 * state of its own.
 */
import HistoryIcon from '@mui/icons-material/History';
import InboxIcon from '@mui/icons-material/Inbox';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { AppStateView } from '@/core/design/components/AppStateView';
import { AppText } from '@/core/design/components/AppText';
import { PrintScreenHeaderCard } from '@/core/design/components/PrintHeaderCards';
import { CardHeadedPage } from '@/core/design/screen-kit/ScreenPage';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { readExportLogs, type ExportLogEntry } from '../data/export-logs';
import { EXPORTS } from '../data/report-files';

/** Every export and print the server recorded ("/admin-export-logs"), in its order. */
export function ExportLogsScreen() {
  // The page's refresh and the error card's retry both call this query's reload. Data that is
  // absent and a list of length 0 end in the same empty notice.
  const logs = useResourceQuery({ resource: EXPORTS, action: 'logs', read: readExportLogs });
  return (
    <CardHeadedPage kind="list" onRefresh={() => logs.reload()}>
      <PrintScreenHeaderCard title="سجل عمليات التصدير والطباعة" icon={<HistoryIcon />} />
      {logs.loading ? (
        <PageProgress />
      ) : logs.error ? (
        <LoadErrorCard title="تعذر جلب البيانات" message={errorMessageOf(logs.error)} onRetry={() => void logs.reload()} />
      ) : logs.data?.length ? (
        <Box component="ul" aria-label="سجل عمليات التصدير والطباعة" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {logs.data.map((entry, i) => (
            <LogCard key={i} entry={entry} />
          ))}
        </Box>
      ) : (
        <AppStateView title="لا توجد عمليات تصدير" message="لم تُنفذ عمليات طباعة أو تصدير بعد." icon={<InboxIcon />} />
      )}
    </CardHeadedPage>
  );
}

/**
 * A card keeps no state, so the list can key its cards by their index; the entries are drawn in
 * the order readExportLogs gives.
 */
function LogCard({ entry: e }: { entry: ExportLogEntry }) {
  return (
    <Paper component="li" variant="outlined" data-testid="export-log" sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <AppText component="h3" text={e.title} weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
      <AppText component="div" text={`الصيغة: ${e.format}  •  النوع: ${e.exportType}`} step={13} humanize={false} />
      <AppText component="div" text={`المستخدم: ${e.actorName}  •  التاريخ: ${e.createdAt}`} step={13} humanize={false} />
      <AppText component="div" text={`الملف: ${e.fileName}`} step={13} color="primary.dark" humanize={false} />
    </Paper>
  );
}

// "/warning-details" and "/fine-details": the id taken once from the route's argument, the
// cached rows reloaded, and the fresh row shown (else the row handed over, else not found).
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { useScreenLoad } from '@/core/design/screen-kit/lifecycle';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useAppController } from '@/core/session/app-scope';
import { detailsStartOf, FINE_ID_KEYS, findCachedAlertById, findCachedEntryById, WARNING_ID_KEYS, type DetailsStart, type PenaltyRowsController, type TextRow } from '../data/penalty-details';
import { fineCardValues, fineStatusLook } from '../data/student-fines';
import { firstHeld } from '../data/portal-values';
import { PortalPage } from './shared/PortalPage';
import { BackHeader, DetailRowsList, SectionCard, StatusPill } from './shared/portal-kit';

/**
 * Everything that differs between the fine and the warning screen; PenaltyDetails supplies the
 * shared load and layout. The functions take the row as an argument and keep no state, so one
 * constant can serve every visit.
 */
interface DetailsKind {
  title: string;
  notFound: string;
  keys: readonly string[];
  find: (start: DetailsStart, c: PenaltyRowsController) => Promise<TextRow>;
  rows: (row: TextRow) => [string, string][];
  /**
   * A null result leaves the pill out of the card.
   */
  pill: (row: TextRow) => { text: string; color: string } | null;
}

const FINE: DetailsKind = {
  title: 'تفاصيل الغرامة',
  notFound: 'لم يتم العثور على الغرامة المحددة.',
  keys: FINE_ID_KEYS,
  find: findCachedEntryById,
  rows: (row) => {
    const v = fineCardValues(row);
    return [
      ['نوع المخالفة', v.type],
      ['مبلغ الغرامة', v.amount],
      ['التاريخ', v.date],
      ['الوصف', firstHeld(row, ['description', 'notes', 'reason'], '')],
    ];
  },
  pill: (row) => {
    const look = fineStatusLook(row);
    return { text: look.label, color: look.color };
  },
};

/**
 * Unlike a fine, a warning may carry no status at all: when neither label key yields text, the
 * fallback '' turns into a null pill.
 */
const WARNING: DetailsKind = {
  title: 'تفاصيل الإنذار',
  notFound: 'لم يتم العثور على الإنذار المحدد.',
  keys: WARNING_ID_KEYS,
  find: findCachedAlertById,
  rows: (row) => [
    ['العنوان', firstHeld(row, ['title', 'type'], '')],
    ['الرسالة', firstHeld(row, ['message', 'body'], '')],
    ['التاريخ', firstHeld(row, ['date', 'created_at'], '')],
    ['المبلغ', firstHeld(row, ['amount'], '')],
  ],
  pill: (row) => {
    const label = firstHeld(row, ['priority_label', 'status_label'], '');
    return label === '' ? null : { text: label, color: '#B26A00' };
  },
};

/**
 * Takes the start from the first render's arguments and kind.keys, so kind must stay the same
 * while the component is mounted. Both screens meet this by passing a module constant.
 */
function PenaltyDetails({ kind }: { kind: DetailsKind }) {
  const controller = useAppController();
  const args = useRouteArguments<unknown>();
  // Read once: a retry runs the same lookup, never the route's arguments again.
  const [start] = useState(() => detailsStartOf(args, kind.keys));
  // For a positive id, find refreshes the controller's rows before searching them; otherwise it
  // returns the argument map without a refresh. With a bare 7 as the argument that map is empty,
  // so an id 7 missing from the fresh rows gives {} and the not-found text, while a row handed
  // over would still be shown.
  const load = useScreenLoad(() => kind.find(start, controller), { first: 'onMount' });
  const row = load.data;
  let body;
  // The order of these branches matters. An error counts only once loading has ended, so a retry
  // shows progress in place of the old error. An undefined row means that no result has arrived
  // yet, whereas an empty object is a finished lookup that found nothing; testing the keys first
  // would fail on undefined.
  if (load.error != null && !load.loading) body = <AppErrorStateView error={load.error} onRetry={() => void load.reload()} />;
  else if (load.loading || row === undefined) body = <AppProgress />;
  else if (Object.keys(row).length === 0) body = <AppText component="div" text={kind.notFound} step={10} humanize={false} sx={{ textAlign: 'center', py: '24px' }} />;
  else {
    const pill = kind.pill(row);
    body = (
      <SectionCard testId="penalty-details">
        {pill ? (
          <Box sx={{ mb: '8px' }}>
            <StatusPill text={pill.text} color={pill.color} />
          </Box>
        ) : null}
        <DetailRowsList pairs={kind.rows(row)} />
      </SectionCard>
    );
  }
  return (
    <PortalPage>
      <BackHeader title={kind.title} />
      {body}
    </PortalPage>
  );
}

export function FineDetailsScreen() {
  return <PenaltyDetails kind={FINE} />;
}

export function WarningDetailsScreen() {
  return <PenaltyDetails kind={WARNING} />;
}

// "/warning-details" and "/fine-details": the id taken once from the route's argument, the
// cached rows reloaded, and the fresh row shown (else the row handed over, else not found).
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { useScreenLoad } from '@/core/design/screen-kit/lifecycle';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import {
  detailsStartOf,
  FINE_ID_KEYS,
  fineCardOf,
  findCachedAlertById,
  findCachedEntryById,
  warningCardOf,
  WARNING_ID_KEYS,
  type DetailsStart,
  type PenaltyRowsController,
  type TextRow,
} from '../data/penalty-details';
import { formatMoneyText } from '../data/student-fines';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, DetailsCard, SectionCard, Stack, TileButton } from '@/core/design/portal/portal-kit';

/**
 * Runs one details page for two kinds of penalty, with all that differs between them held in a
 * DetailsKind constant. The route argument is turned into a start value using the kind's id keys,
 * find looks up the row through the controller, and card draws it. An empty row object means
 * nothing was found and leads to the notFound text, whereas a rejected find leads to the error
 * view.
 */
interface DetailsKind {
  title: string;
  notFound: string;
  keys: readonly string[];
  find: (start: DetailsStart, c: PenaltyRowsController) => Promise<TextRow>;
  card: (row: TextRow) => ReactNode;
}

const WARNING: DetailsKind = {
  title: 'تفاصيل الإنذار',
  notFound: 'لم يتم العثور على الإنذار المحدد.',
  keys: WARNING_ID_KEYS,
  find: findCachedAlertById,
  card: (row) => {
    const card = warningCardOf(row);
    return <DetailsCard title={card.title} icon={<WarningAmberIcon />} pairs={card.rows} />;
  },
};

const FINE: DetailsKind = {
  title: 'تفاصيل الغرامة',
  notFound: 'لم يتم العثور على الغرامة المحددة.',
  keys: FINE_ID_KEYS,
  find: findCachedEntryById,
  card: (row) => {
    // The money formatter is handed in as an argument, so a change to how fine amounts are written
    // is made in formatMoneyText or here.
    const card = fineCardOf(row, formatMoneyText);
    return (
      <>
        <DetailsCard title={card.title} icon={<ReceiptLongIcon />} pairs={card.rows} firstRowPrimary />
        <SectionCard testId="fine-note">
          <AppText component="p" text={card.note} humanize={false} sx={{ m: 0, textAlign: 'start' }} />
        </SectionCard>
      </>
    );
  },
};

/**
 * kind must stay the same for a mounted instance: start is computed on the first render only, so a
 * later change of kind would keep the id read with the earlier kind's keys.
 */
function PenaltyDetails({ kind }: { kind: DetailsKind }) {
  const controller = useAppController();
  const navigation = useNavigation();
  const args = useRouteArguments<unknown>();
  // Read once: a retry runs the same lookup, never the route's arguments again.
  const [start] = useState(() => detailsStartOf(args, kind.keys));
  // The lookup runs on mount and again through load.reload, with the same start each time. The
  // controller is taken from the current render.
  const load = useScreenLoad(() => kind.find(start, controller), { first: 'onMount' });
  const row = load.data;
  let body;
  // The error is shown only when no load is running, so pressing retry switches to progress at
  // once. Next, undefined means there is no answer yet, and only then can the key count separate
  // {} (not found) from a row with fields. Counting keys earlier would throw on undefined.
  if (load.error != null && !load.loading) body = <AppErrorStateView title="تعذر تحميل البيانات" error={load.error} onRetry={() => void load.reload()} />;
  else if (load.loading || row === undefined) body = <AppProgress />;
  else if (Object.keys(row).length === 0) {
    body = (
      <SectionCard>
        <AppText component="div" text={kind.notFound} step={10} humanize={false} sx={{ textAlign: 'center', py: '24px' }} />
      </SectionCard>
    );
  } else body = <Box data-testid="penalty-details">{kind.card(row)}</Box>;
  // The back tile is outside the body, so it stays usable while loading, after an error and when
  // nothing was found.
  return (
    <PortalPage>
      <Stack>
        <BackHeader title={kind.title} />
        {body}
        <TileButton label="رجوع" icon={<ArrowForwardRounded />} onClick={() => void navigation.popOrGoRoleHome()} />
      </Stack>
    </PortalPage>
  );
}

/**
 * Each route has its own wrapper component, so React mounts a separate PenaltyDetails for each and
 * the start value of one is never reused by the other.
 */
export function FineDetailsScreen() {
  return <PenaltyDetails kind={FINE} />;
}

export function WarningDetailsScreen() {
  return <PenaltyDetails kind={WARNING} />;
}

// "/fines": the fines of the controller's cached rows in four tabs by status; a pull reloads
// them through the controller. Opening the page asks nothing.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { useAppController } from '@/core/session/app-scope';
import { fineCardValues, fineMatchesTab, FINE_TABS, fineStatusLook } from '../data/student-fines';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { FineCard, TabbedSections } from '@/core/design/portal/portal-cards';
import { PageTitle, SectionCard, Stack } from '@/core/design/portal/portal-kit';

/**
 * Turns the icon name chosen by fineStatusLook into an element. A name outside these three yields
 * undefined, and the card is then given no icon.
 */
const ICONS: Record<string, ReactNode> = { check: <CheckCircleIcon />, warning: <WarningIcon />, error: <ErrorIcon /> };

/**
 * All tabs read the same controller rows; each tab filters them anew when its page is drawn, so no
 * tab keeps a list of its own.
 */
export function StudentFinesScreen() {
  const controller = useAppController();
  const rows = controller.fines;
  // The catch turns a failed reload into a normal finish, so the pull gesture never receives a
  // rejection. This screen shows no message for that failure.
  const refresh = () => controller.refreshFines().catch(() => undefined);
  return (
    <PortalPage onRefresh={refresh}>
      <PageTitle title="الغرامات" />
      <TabbedSections
        labels={FINE_TABS}
        page={(tab) => {
          const shown = rows.filter((row) => fineMatchesTab(row, tab));
          if (shown.length === 0) {
            return (
              <SectionCard>
                <AppText component="div" text="لا توجد غرامات مطابقة حالياً" step={10} humanize={false} sx={{ textAlign: 'center' }} />
              </SectionCard>
            );
          }
          return (
            <Stack gap={12}>
              {shown.map((row, i) => {
                const look = fineStatusLook(row);
                const v = fineCardValues(row);
                // The index is part of the key because the id can be missing or repeated: two rows
                // without an id at positions 0 and 1 become "-0" and "-1".
                return <FineCard key={`${row.id ?? ''}-${i}`} fine={row} type={v.type} amount={v.amount} date={v.date} statusLabel={look.label} statusColor={look.color} statusIcon={ICONS[look.icon]} />;
              })}
            </Stack>
          );
        }}
      />
    </PortalPage>
  );
}

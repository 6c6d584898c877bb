// Where the student lives, from the cached housing and student data; pulling down reloads them.
import ApartmentIcon from '@mui/icons-material/Apartment';
import GroupsIcon from '@mui/icons-material/Groups';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useNavigation } from '@/core/routing/use-navigation';
import { displayValueOr } from '../data/portal-values';
import { housingSummaryRows } from '../data/housing-values';
import { SessionEndedCard } from './home-sections';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, DetailRowsList, PrimaryActionButton, SectionCard, TileButton } from '@/core/design/portal/portal-kit';
import { useStudentCache } from './shared/use-student-cache';

/**
 * Lays out the housing page from what useStudentCache returns on each render. When sessionEnded is
 * true, a sign-in card replaces the whole body; otherwise the cached student and housing values
 * become detail rows, with buttons leading on to the room and the roommates. Pulling down runs
 * controller.refreshFromServer, and the page has no request or local state of its own, so new
 * values reach it through that hook.
 */
function IconSection({ icon, title, children }: { icon: ReactNode; title?: string; children: ReactNode }) {
  const { scheme } = useAppTheme();
  return (
    <SectionCard highlighted>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box sx={{ color: scheme.primaryText, '& svg': { fontSize: 36 }, flex: 'none', pt: '4px' }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {title ? <AppText component="h2" text={title} step={7} weight={900} humanize={false} sx={{ m: 0, mb: '6px' }} /> : null}
          {children}
        </Box>
      </Box>
    </SectionCard>
  );
}

export function HousingInfoScreen() {
  // sessionEnded has to be tested before student and housing are used for rows, or an ended
  // session would show leftover or blank housing details instead of the way to sign in.
  const { controller, sessionEnded, student, housing } = useStudentCache();
  const navigation = useNavigation();
  // The void drops the promise, so a click handler does not wait for the navigation to finish.
  const open = (route: string) => void navigation.navigateGuarded(route);
  // The header and the pull gesture sit outside the session test and stay in both states. Only the
  // sign-in button passes clearStack: true; the other two buttons navigate without it.
  return (
    <PortalPage onRefresh={() => controller.refreshFromServer()}>
      <BackHeader title="بيانات الغرفة الكهربائية" />
      {sessionEnded ? (
        <SessionEndedCard onSignIn={() => void navigation.navigateGuarded('/login', { clearStack: true })} />
      ) : (
        <>
          <IconSection icon={<ApartmentIcon />}>
            <DetailRowsList pairs={housingSummaryRows(student, housing)} />
          </IconSection>
          <IconSection icon={<VerifiedIcon />} title="ملخص الكهرباء">
            <DetailRowsList pairs={[['آخر قراءة:', displayValueOr(housing, 'lastReading')]]} />
          </IconSection>
          <PrimaryActionButton label="عرض بيانات الغرفة" onClick={() => open('/room-info')} />
          <TileButton label="زملاء الغرفة" icon={<GroupsIcon />} onClick={() => open('/roommates')} />
        </>
      )}
    </PortalPage>
  );
}

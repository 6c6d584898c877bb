// The complex's electricity notices from the controller's cache, by category; pulling down
// reloads them, and a failed reload says so while the list stays.
import Box from '@mui/material/Box';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { PageTitle } from '@/core/design/portal/portal-kit';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { TabbedSections } from '@/core/design/portal/portal-cards';
import {
  ANNOUNCEMENT_SEGMENTS,
  announcementCardTimeOf,
  announcementCategoryLabel,
  announcementsOfSegment,
  announcementSummaryOf,
} from '../data/notification-values';
import { AnnouncementCard, announcementCategoryIcon } from './announcement-pieces';
import { EmptyText, refreshOrSay } from './notification-pieces';

/**
 * Taken from `ANNOUNCEMENT_SEGMENTS` in its own order when the module loads, so the tabs follow
 * that table and no second list has to be kept in step.
 */
const SEGMENT_LABELS = ANNOUNCEMENT_SEGMENTS.map(([label]) => label);

export function AnnouncementsScreen() {
  const controller = useAppController();
  const navigation = useNavigation();
  // Not copied into local state: each render shows what the controller holds at that moment.
  const rows = controller.announcements;
  return (
    <PortalPage onRefresh={refreshOrSay(() => controller.refreshAnnouncements(), 'تعذر تحديث الإعلانات.')}>
      <PageTitle title="الإعلانات" />
      <TabbedSections
        labels={SEGMENT_LABELS}
        page={(segment) => {
          // The emptiness check comes after the filter, so a category without rows shows the text
          // even when other tabs have some.
          const shown = announcementsOfSegment(rows, segment);
          if (shown.length === 0) return <EmptyText text="لا توجد إعلانات مطابقة حالياً" />;
          // The index in the key keeps it unique when ids repeat or are missing: two rows without
          // an id get '-0' and '-1'. A tap passes the whole row as arguments, which gives the
          // details screen both an id to look for and fields to fall back on.
          return (
            <Box component="ul" aria-label="الإعلانات" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {shown.map((row, i) => (
                <li key={`${row['id'] ?? ''}-${i}`}>
                  <AnnouncementCard
                    title={row['title'] ?? ''}
                    summary={announcementSummaryOf(row)}
                    time={announcementCardTimeOf(row)}
                    icon={announcementCategoryIcon(row['category'] ?? '')}
                    label={announcementCategoryLabel(row['category'] ?? '')}
                    onTap={() => void navigation.navigateGuarded('/announcement-details', { arguments: row })}
                  />
                </li>
              ))}
            </Box>
          );
        }}
      />
    </PortalPage>
  );
}

// One announcement: found again in a fresh list when the arguments carry its id (not found when
// that list does not hold it), else shown from the arguments; it can be copied for sharing.
import ArrowForwardIcon from '@mui/icons-material/ArrowForwardOutlined';
import ShareIcon from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { copyAnnouncement } from '@/core/design/actions/clipboard';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { findCachedRow } from '@/core/design/screen-kit/cached-row';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { loadFailureMessage } from '@/core/design/screen-kit/error-message';
import { useMountedRef, useScreenLoad } from '@/core/design/screen-kit/lifecycle';
import { useClosePage } from '@/core/design/screen-kit/screen-actions';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import type { AppController } from '@/core/session/app-controller';
import { useAppController } from '@/core/session/app-scope';
import { coerceEntityId as idOfKeys } from '@/core/session/text-rows';
import { BackHeader, DetailRowsList, SectionCard } from '@/core/design/portal/portal-kit';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { announcementCategoryLabel, announcementDateOf, announcementSummaryOf } from '../data/notification-values';
import { textMapOf, type TextRow } from '../data/notifications-api';
import { announcementCategoryIcon } from './announcement-pieces';

/** The first of the keys whose trimmed value is a positive whole number; 0 when none. */
function announcementIdOf(args: TextRow): number {
  // The loop returns at the first usable id, so the order of the keys is a priority: `{ entity_id:
  // '7', id: '12' }` gives 7. An `announcement_id` of '0' does not stop the search, since only ids
  // above 0 are accepted.
  for (const key of ['announcement_id', 'entity_id', 'id']) {
    // A key that is absent reads as '', so `trim` is never called on undefined.
    const id = idOfKeys((args[key] ?? '').trim());
    if (id > 0) return id;
  }
  return 0;
}

function loadAnnouncementDetails(controller: AppController, args: TextRow): Promise<TextRow> {
  // `rows` is passed as a function so that the controller's list is read at the moment it is
  // searched, not captured before `refresh` has run. The route arguments go in as the second
  // argument to serve as the row when the id is 0, and `idOfKeys` is handed over so ids are parsed
  // there as they were above.
  return findCachedRow(announcementIdOf(args), args, { refresh: () => controller.refreshAnnouncements(), rows: () => controller.announcements }, idOfKeys);
}

export function AnnouncementDetailsScreen() {
  const controller = useAppController();
  const rawArgs = useRouteArguments();
  const close = useClosePage();
  // Arguments that yield no text map become an empty row, so the id lookup can index it and ends
  // at 0.
  const args = textMapOf(rawArgs) ?? {};
  // The retry button calls `reload`, which runs this same load again with a new refresh of the
  // list.
  const details = useScreenLoad(() => loadAnnouncementDetails(controller, args), { first: 'onMount' });
  // The branches are tried in order: progress hides an earlier error or row, and an error hides
  // the data. The last check treats both missing data and a row without keys as not found, so
  // `AnnouncementBody` is mounted only with at least one field to show.
  return (
    <PortalPage>
      <BackHeader title="تفاصيل الإعلان" />
      {details.loading ? (
        <PageProgress />
      ) : details.error ? (
        <LoadErrorCard title="تعذر تحميل الإعلان" message={loadFailureMessage(details.error)} onRetry={() => void details.reload()} />
      ) : !details.data || Object.keys(details.data).length === 0 ? (
        <SectionCard>
          <AppText text="لم يتم العثور على الإعلان المحدد." step={9} weight={800} humanize={false} sx={{ textAlign: 'center', m: 0 }} />
        </SectionCard>
      ) : (
        <AnnouncementBody row={details.data} onBack={() => close()} />
      )}
    </PortalPage>
  );
}

function AnnouncementBody({ row, onBack }: { row: TextRow; onBack: () => void }) {
  const { scheme, palette } = useAppTheme();
  // `copyAnnouncement` gets a function reading this ref, not its present value, so it can ask
  // after its own waiting whether the screen is still there.
  const mounted = useMountedRef();
  const category = row['category'] ?? '';
  // Computed once and shown twice, under the title and in the detail rows, so the two places
  // cannot disagree.
  const date = announcementDateOf(row);
  // A container query is answered by an ancestor, not by the element that carries it, which is why
  // the outer Box holds `containerType` and the inner one the rule. `--icon` sizes the tile and
  // the glyph together: 52px gives a glyph of 28.6px, and from a card width of 480px on, 72px
  // gives 39.6px.
  return (
    <>
      <SectionCard>
        <Box sx={{ containerType: 'inline-size' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', '--icon': '52px', '@container (min-width: 480px)': { flexDirection: 'row', alignItems: 'center', '--icon': '72px' } }}>
            <Box sx={{ width: 'var(--icon)', height: 'var(--icon)', flex: 'none', borderRadius: '16px', display: 'grid', placeItems: 'center', bgcolor: alpha(scheme.primary, 0.12), color: scheme.primaryText, '& svg': { fontSize: 'calc(var(--icon) * 0.55)' } }}>
              {announcementCategoryIcon(category)}
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <AppText component="h2" text={row['title'] ?? ''} step={7} weight={900} humanize={false} maxLines={3} sx={{ m: 0 }} />
              <Box sx={{ color: palette.textMuted, fontSize: '0.875rem', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{date}</Box>
            </Box>
          </Box>
        </Box>
      </SectionCard>
      <SectionCard>
        <AppText component="p" text={announcementSummaryOf(row)} step={10} humanize={false} sx={{ m: 0, mb: '12px', lineHeight: 1.7, whiteSpace: 'pre-line' }} />
        <DetailRowsList pairs={[['النوع:', announcementCategoryLabel(category)], ['تاريخ النشر:', date]]} />
      </SectionCard>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', '& > *': { flex: '1 1 160px' } }}>
        <AppButton label="نسخ للمشاركة" icon={<ShareIcon />} onClick={() => void copyAnnouncement(row, () => mounted.current)} />
        <AppButton label="رجوع" icon={<ArrowForwardIcon />} variant={AppButtonVariant.secondary} onClick={onBack} />
      </Box>
    </>
  );
}

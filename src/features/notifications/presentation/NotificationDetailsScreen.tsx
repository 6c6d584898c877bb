// One notification: read from the route arguments (else the newest cached one), then fetched
// and marked read (an id the server does not hold for the user is not shown); it opens its
// related screen and can be archived.
import ArchiveIcon from '@mui/icons-material/ArchiveOutlined';
import ArrowForwardIcon from '@mui/icons-material/ArrowForwardOutlined';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { codeWord } from '@/core/config/code-words';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { useMountedRef, useOnce } from '@/core/design/screen-kit/lifecycle';
import { useClosePage } from '@/core/design/screen-kit/screen-actions';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { isNotFound } from '@/core/network/api-refusals';
import { knownAppRouteOr } from '@/core/routing/push-route';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { BackHeader, DetailRowsList, PrimaryActionButton, SectionCard } from '@/core/design/portal/portal-kit';
import { PortalPage } from '@/core/design/portal/PortalPage';
import {
  archiveNotification,
  fetchNotificationDetails,
  firstKeyOf,
  markNotificationRead,
  normalizeActionRoute,
  relatedRouteArguments,
  rowIdOf,
  textMapOf,
  type TextRow,
} from '../data/notifications-api';
import { notificationTypeIcon } from './notification-pieces';

/** A code in its word from the table; a text the table does not know as sent. */
const wordOr = (code: string, kind: string): string => codeWord(code, kind) ?? code;

export function NotificationDetailsScreen() {
  const controller = useAppController();
  const navigation = useNavigation();
  const close = useClosePage();
  const mounted = useMountedRef();
  const args = useRouteArguments();
  // The initializer runs for the first render only, so later argument or cache changes do not
  // replace what is on screen. The cached row is spread into a new object, and with no cached
  // notification the result is `{}`, the state that the render treats as nothing to show.
  const [shown, setShown] = useState<TextRow>(() => textMapOf(args) ?? { ...(controller.notifications[0] ?? {}) });
  // The ref changes at once while the state shows only after a render, so a second tap in between
  // is stopped by the ref; `archiving` just drives the button's label.
  const archivingRef = useRef(false);
  const [archiving, setArchiving] = useState(false);
  const { scheme } = useAppTheme();

  useOnce(() => {
    const id = rowIdOf(shown);
    // Without a session or a usable id no request is made, and the initial row stays as it is.
    if (!controller.accessToken || id === null) return;
    void (async () => {
      try {
        const details = await fetchNotificationDetails(id);
        // The order matters: an id whose details cannot be fetched is never marked read, and the
        // summary is refreshed after the marking so that it can take it into account.
        await markNotificationRead(id);
        await controller.refreshNotificationSummary();
        // The details were fetched before the marking, so their own status may still be the unread
        // one; the two fields written last override it.
        if (mounted.current) setShown({ ...(textMapOf(details) ?? {}), status: 'read', isRead: 'true' });
      } catch (error) {
        // Not the user's notification: nothing of the arguments is shown as one. Any other
        // failure leaves the arguments on screen.
        if (isNotFound(error) && mounted.current) setShown({});
      }
    })();
  });

  const archive = async () => {
    const id = rowIdOf(shown);
    if (!controller.accessToken || id === null || archivingRef.current) return;
    archivingRef.current = true;
    setArchiving(true);
    // A refused archive (a false answer) and a thrown error both end as false, so one failure
    // message below covers them.
    let archived = false;
    try {
      archived = await archiveNotification(id);
    } catch {
      archived = false;
    }
    // The archive has already succeeded here, so a failed refresh is swallowed; letting it throw
    // would skip the release of the ref, the success message and the closing.
    if (archived) {
      // the list behind shows the rows without the archived one
      await controller.refreshNotificationSummary().catch(() => undefined);
    }
    // Released before the mounted check, so it is reset on either path. If the user left during
    // the request, the function stops there: no message appears, and `close()` cannot act on a
    // page opened since.
    archivingRef.current = false;
    if (!mounted.current) return;
    setArchiving(false);
    showSnack(archived ? 'تمت أرشفة الإشعار.' : 'تعذر أرشفة الإشعار.', undefined, { error: !archived });
    if (archived) close();
  };

  // True when there were neither arguments nor a cached row, and after the server answered not
  // found; the back button below is drawn in both cases.
  const empty = Object.keys(shown).length === 0;
  const related = empty ? null : normalizeActionRoute(shown);
  // Priority tells a missing key from an empty value: a row without `priority` is looked up as
  // 'normal', while one holding '' is looked up as ''. The button for the related screen exists
  // only when `normalizeActionRoute` found a route, which `knownAppRouteOr` then checks before
  // navigating.
  return (
    <PortalPage>
      <BackHeader title="تفاصيل الإشعار" />
      {empty ? (
        <SectionCard>
          <AppText text="لا يوجد إشعار متاح للعرض" step={9} weight={900} humanize={false} sx={{ textAlign: 'center', m: 0 }} />
        </SectionCard>
      ) : (
        <>
          <Box sx={{ alignSelf: 'center', width: 96, height: 96, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(scheme.primary, 0.12), color: scheme.primaryText, '& svg': { fontSize: 52 } }}>
            {notificationTypeIcon(shown['type'] ?? '')}
          </Box>
          <SectionCard>
            <DetailRowsList
              pairs={[
                ['عنوان الإشعار:', shown['title'] ?? ''],
                ['نوع الإشعار:', shown['type'] ?? ''],
                ['الأولوية:', wordOr(Object.prototype.hasOwnProperty.call(shown, 'priority') ? (shown['priority'] ?? '') : 'normal', 'notice_priority')],
                ['الحالة:', wordOr(shown['status'] ?? '', 'status')],
                ['التاريخ:', firstKeyOf(shown, ['created_at', 'createdAt', 'time'])],
              ]}
            />
          </SectionCard>
          <SectionCard>
            <AppText component="h2" text="نص الإشعار" step={8} weight={900} humanize={false} sx={{ m: 0, mb: '8px', textAlign: 'center' }} />
            <AppText component="p" text={shown['body'] ?? ''} step={10} humanize={false} sx={{ m: 0, textAlign: 'center', whiteSpace: 'pre-line' }} />
          </SectionCard>
          {related ? (
            <PrimaryActionButton
              label="فتح التفاصيل المرتبطة"
              onClick={() => void navigation.navigateGuarded(knownAppRouteOr(related), { arguments: relatedRouteArguments(shown) ?? undefined })}
            />
          ) : null}
          <AppButton
            label={archiving ? 'جاري الأرشفة...' : 'أرشفة الإشعار'}
            icon={<ArchiveIcon />}
            variant={AppButtonVariant.secondary}
            fullWidth
            onClick={() => void archive()}
          />
        </>
      )}
      <AppButton label="رجوع" icon={<ArrowForwardIcon />} variant={AppButtonVariant.secondary} fullWidth onClick={() => close()} />
    </PortalPage>
  );
}

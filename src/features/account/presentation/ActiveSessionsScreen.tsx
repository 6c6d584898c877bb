/*
 * Loads the account's sessions, turns each raw server object into a card model and draws one card
 * per session. Loading, an error and the list exclude each other, and an empty list is raised as
 * an error so that it shares the message card and its retry button. Ending a session runs from the
 * card's button through a confirmation to the revoke request, and a success loads the list again.
 * The model decides which cards offer the button, and the view checks the current session once
 * more before it acts.
 */
import DesktopWindowsOutlinedIcon from '@mui/icons-material/DesktopWindowsOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PhonelinkEraseIcon from '@mui/icons-material/PhonelinkErase';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { AppButtonVariant } from '@/core/design/components/AppButton';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { humanizeText } from '@/core/design/display-texts';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useScreenLoad } from '@/core/design/screen-kit/lifecycle';
import { useAppTheme } from '@/core/design/theme';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useAppController } from '@/core/session/app-scope';
import { isServerTrue } from '@/core/session/session-payload';
import { revokeSession } from '../data/account-operations';
import { useAccountRequests } from './account-services';
import { AccountScreenBody } from './AccountScreenBody';
import { PortalActionButton } from './portal/PortalActionButton';
import { PortalCard } from './portal/PortalCard';
import { PortalPageHeader } from './portal/PortalPageHeader';

/**
 * The text under none is also thrown as an error message by the loader, so it appears in the
 * message card and not in a separate empty state.
 */
export const sessionsTexts = {
  title: 'الأجهزة والجلسات',
  intro: 'تظهر هنا جلسات حسابك على هذا الجهاز فقط، ولا تُعرض أجهزة المستخدمين أو الأجهزة الأخرى.',
  none: 'لا توجد جلسة نشطة مسجلة لهذا الجهاز.',
  retry: 'إعادة المحاولة',
  unknownDevice: 'جهاز غير معروف',
  thisDevice: 'هذا الجهاز',
  active: 'نشطة',
  ended: 'منتهية',
  lastSeen: 'آخر نشاط: ',
  end: 'تسجيل الخروج من هذا الجهاز',
  confirmTitle: 'إنهاء جلسة على هذا الجهاز',
  confirmMessage: 'سيتم إنهاء هذه الجلسة فقط على الجهاز الحالي.',
  confirmLabel: 'إنهاء الجلسة',
  endFailed: 'تعذر إنهاء الجلسة. حاول مرة أخرى.',
} as const;

/** What a session card shows, read from the server's session object. */
interface SessionCardModel {
  /**
   * Trimmed text, also when the server sends a number. It is '' when there is no id, and such a
   * session cannot be ended.
   */
  id: string;
  current: boolean;
  active: boolean;
  deviceName: string;
  android: boolean;
  /**
   * Platform and version joined by a bullet, or the platform alone when there is no version.
   */
  subline: string;
  /**
   * Trimmed but not yet formatted; '' hides the whole last-seen line.
   */
  lastSeen: string;
  chip: string;
  /** Neither this device's session nor ended: it may be ended from here. */
  endable: boolean;
}

/**
 * Reads each field on its own and replaces what is missing, so an incomplete object still gives a
 * card. For example { id: 5, status: 'active' } becomes an unknown device with the subline
 * 'unknown', the chip for an active session and an end button.
 */
export function sessionCardModel(session: JsonMap): SessionCardModel {
  const current = isServerTrue(session['is_current']);
  // Only 'active' counts as running. Any other status, such as 'expired' or 'revoked', gets the
  // ended chip and no button.
  const active = jsonText(session['status']) === 'active';
  const deviceName = jsonText(session['device_name']).trim();
  // The fallback comes after the trim, so a platform of blanks also becomes 'unknown'. Every value
  // other than 'android' leads to the desktop icon.
  const platform = jsonText(session['platform']).trim() || 'unknown';
  const osVersion = jsonText(session['os_version']).trim();
  // Empty parts are filtered out before the join, so 'android' with no version gives 'android'
  // without a trailing bullet. In the chip the current session wins over the status: a current and
  // active session reads as this device, not as active.
  return {
    id: jsonText(session['id']).trim(),
    current,
    active,
    deviceName: deviceName || sessionsTexts.unknownDevice,
    android: platform === 'android',
    subline: [platform, osVersion].filter((part) => part !== '').join(' • '),
    lastSeen: jsonText(session['last_seen_at']).trim(),
    chip: current ? sessionsTexts.thisDevice : active ? sessionsTexts.active : sessionsTexts.ended,
    endable: !current && active,
  };
}

/**
 * Draws the finished model and holds no state. onEnd can only be reached when endable is true,
 * because the button is not rendered otherwise.
 */
function SessionCard({ session, onEnd }: { session: SessionCardModel; onEnd: () => void }) {
  const { scheme, palette } = useAppTheme();
  return (
    <PortalCard data-testid="session-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ display: 'inline-flex', color: scheme.primaryText, '& svg': { fontSize: 34 } }} data-device={session.android ? 'phone' : 'desktop'}>
          {session.android ? <PhoneAndroidIcon /> : <DesktopWindowsOutlinedIcon />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText text={session.deviceName} component="div" weight={800} humanize={false} />
          {session.subline !== '' && (
            <AppText text={session.subline} component="div" step={12} color={palette.textSecondary} humanize={false} />
          )}
        </Box>
        <Chip
          label={session.chip}
          size="small"
          color={session.current ? 'primary' : session.active ? 'success' : 'default'}
          variant={session.current ? 'filled' : 'outlined'}
        />
      </Box>
      {session.lastSeen !== '' && (
        <Box component="p" sx={{ mt: 1, mb: 0, fontSize: '0.875rem', color: palette.textSecondary }}>
          {sessionsTexts.lastSeen}
          {/* Like all visible text, an ISO date-time is written as an Arabic date; anything else as sent. */}
          <bdi>{humanizeText(session.lastSeen)}</bdi>
        </Box>
      )}
      {session.endable && (
        <Box sx={{ mt: 1.5 }}>
          <PortalActionButton label={sessionsTexts.end} icon={<PhonelinkEraseIcon />} onClick={onEnd} data-testid="session-end" />
        </Box>
      )}
    </PortalCard>
  );
}

/** The account's sessions on this device, with an end button for the others. */
export function ActiveSessionsView() {
  const controller = useAppController();
  const requests = useAccountRequests();
  // An error thrown in this loader ends up in sessions.error, and its message is what the user
  // reads. That is why an empty list throws: the branch that draws the cards then has at least one
  // session after a load.
  const sessions = useScreenLoad(async () => {
    const result = await requests.fetchSessions();
    const list = result.kind === 'sessions' ? result.sessions : [];
    // A failed request is told as such, never as "no session".
    if (list.length === 0) throw new Error(sessionsTexts.none);
    return list;
  });
  // The action asks for confirmation first, then calls run, and calls onSuccess only if run did
  // not throw. A thrown error is shown as a snack and the cards stay as they are.
  const end = useRecordAction<SessionCardModel, true>({
    confirm: {
      title: sessionsTexts.confirmTitle,
      message: sessionsTexts.confirmMessage,
      confirmLabel: sessionsTexts.confirmLabel,
      icon: <PhonelinkEraseIcon />,
      confirmVariant: AppButtonVariant.danger,
    },
    run: async (session) => {
      // A rejected request is turned into false, so a refusal by the server and a broken
      // connection both end in the same message below.
      const revoked = await revokeSession(controller, requests, session.id).catch(() => false);
      if (!revoked) throw new Error(sessionsTexts.endFailed);
      return true;
    },
    // The list is fetched again instead of removing the card locally, so the view shows what the
    // server now holds.
    onSuccess: () => void sessions.reload(),
  });
  const endSession = (session: SessionCardModel) => {
    // The current session must not be revoked from here, whatever the card offers, and without an
    // id the request could not name a session. In both cases nothing is asked or sent.
    if (session.id !== '' && !session.current) void end.run(session);
  };
  // The loose comparison treats null and undefined alike as no error, and an absent data value
  // becomes an empty list so that the mapping below can run.
  const state = { loading: sessions.loading, error: sessions.error != null ? errorMessageOf(sessions.error) : null, sessions: sessions.data ?? [] };
  const loadActiveSessions = sessions.reload;

  let body;
  // The order matters: loading hides an earlier error while a retry runs, and an error is shown
  // before any list is considered.
  if (state.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <AppProgress />
      </Box>
    );
  } else if (state.error !== null) {
    body = (
      <PortalCard data-testid="sessions-message">
        <AppText text={state.error} component="p" align="center" weight={700} sx={{ mt: 0, mb: 2, whiteSpace: 'pre-line' }} />
        <PortalActionButton label={sessionsTexts.retry} icon={<RefreshIcon />} onClick={() => void loadActiveSessions()} data-testid="sessions-retry" />
      </PortalCard>
    );
  } else {
    body = state.sessions.map((raw, index) => {
      const session = sessionCardModel(raw);
      // Sessions without an id would all share the key ''. The index keeps them apart, as
      // session-0 and session-1.
      return <SessionCard key={session.id || `session-${index}`} session={session} onEnd={() => endSession(session)} />;
    });
  }

  return (
    <>
      <PortalPageHeader title={sessionsTexts.title} />
      <AppText text={sessionsTexts.intro} component="p" step={11} align="center" sx={{ m: 0 }} />
      <Box>{body}</Box>
    </>
  );
}

/**
 * Places the view in the common account body. The view is exported on its own and can be rendered
 * without this frame.
 */
export function ActiveSessionsScreen(_props: RouteScreenProps) {
  return (
    <AccountScreenBody>
      <ActiveSessionsView />
    </AccountScreenBody>
  );
}

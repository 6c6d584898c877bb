import Box from '@mui/material/Box';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import HomeIcon from '@mui/icons-material/Home';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { AppStateView, AppStateTone } from '@/core/design/components/AppStateView';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { translateTerm } from '@/core/design/display-texts';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { codeWordsOf } from '@/core/config/code-words';

const REQUESTED_PREFIX = 'المسار المطلوب: ';

interface AccessDeniedDetails {
  /** "المسار المطلوب: …", or null when no route was given. */
  readonly requestedLine: string | null;
  /** The Arabic labels of the required keys, all-of first, each once. */
  readonly requiredLabels: readonly string[];
  readonly reasonLine: string;
}

// The refusals of the access policy in words a user reads; other codes go through the term tables.
const accessReasonLabels = codeWordsOf('access_reason');

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => item !== null && item !== undefined).map((item) => String(item)) : [];
}

/** What the page shows of its arguments; anything malformed counts as absent. */
export function accessDeniedDetails(args: unknown): AccessDeniedDetails {
  const map = typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  const requested = map.requested_route === undefined || map.requested_route === null ? '' : String(map.requested_route);
  const reason = map.reason === undefined || map.reason === null ? 'permission_denied' : String(map.reason);
  const keys = [...new Set([...textList(map.required_all), ...textList(map.required_any)])];
  return {
    requestedLine: requested === '' ? null : `${REQUESTED_PREFIX}\u2066${requested}\u2069`,
    requiredLabels: keys.map((key) => translateTerm(key) || key),
    reasonLine: `سبب المنع: ${accessReasonLabels[reason] ?? (translateTerm(reason) || reason)}`,
  };
}

const selectable = { userSelect: 'text', WebkitUserSelect: 'text' } as const;

/** The page of "/access-denied": why the route was refused, and the way home; the shell stays around it. */
export function AccessDeniedPage() {
  const navigation = useNavigation();
  const details = accessDeniedDetails(useRouteArguments());
  return (
    <AppPageFrame showHeader allowDrawer primary>
      <AppPageBody maxWidth={820}>
        <AppStateView
          tone={AppStateTone.warning}
          headingLevel="h1"
          icon={<LockOutlinedIcon />}
          title="غير مصرح لك بالدخول"
          message="هذه الصفحة خارج الصلاحيات المحددة لحسابك. تم منع الوصول لحماية بيانات الكهرباء والمستخدمين."
          details={
            <Box sx={{ textAlign: 'start', display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid="access-denied-details">
              {details.requestedLine ? (
                <Box component="p" sx={{ m: 0, ...selectable }}>
                  {REQUESTED_PREFIX}
                  {/* its own left-to-right box: a path that wraps keeps its order on each line */}
                  <Box component="bdi" dir="ltr" sx={{ display: 'inline-block', maxWidth: '100%', overflowWrap: 'anywhere' }}>
                    {details.requestedLine.slice(REQUESTED_PREFIX.length)}
                  </Box>
                </Box>
              ) : null}
              {details.requiredLabels.length > 0 ? (
                <Box>
                  <Box component="h2" sx={{ m: 0, fontSize: 'inherit', fontWeight: 800 }}>
                    الصلاحيات المطلوبة
                  </Box>
                  <Box component="p" sx={{ m: 0, ...selectable }}>
                    {details.requiredLabels.join(' • ')}
                  </Box>
                </Box>
              ) : null}
              <Box component="p" sx={{ m: 0 }}>
                {details.reasonLine}
              </Box>
            </Box>
          }
          actionLabel="العودة للواجهة المناسبة"
          actionIcon={<HomeIcon />}
          onAction={() => void navigation.goToRoleHome()}
          secondaryLabel="رجوع"
          backIcon={<ArrowForwardIcon />}
          onSecondary={() => void navigation.popOrGoRoleHome()}
        />
      </AppPageBody>
    </AppPageFrame>
  );
}

/*
 * Informational page inside the application frame for a route that has no usable screen. It takes
 * no props and reads no arguments, so it looks the same for every route, and its one action goes
 * back or, with nothing to pop, to the role home.
 */
import ConstructionIcon from '@mui/icons-material/Construction';
import { AppStateView, AppStateTone } from '@/core/design/components/AppStateView';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { useNavigation } from '@/core/routing/use-navigation';

/**
 * Exported together with the message, so other modules can refer to the same wording instead of
 * repeating it.
 */
export const screenUnavailableTitle = 'الشاشة غير متاحة';
export const screenUnavailableMessage = 'هذه الشاشة غير متاحة بعد.';

/** Shown for a route whose screen has not been built yet. */
export function ScreenUnavailablePage() {
  const navigation = useNavigation();
  return (
    <AppPageFrame>
      <AppPageBody maxWidth={820}>
        <AppStateView
          tone={AppStateTone.info}
          headingLevel="h1"
          icon={<ConstructionIcon />}
          title={screenUnavailableTitle}
          message={screenUnavailableMessage}
          secondaryLabel="رجوع"
          onSecondary={() => void navigation.popOrGoRoleHome()}
        />
      </AppPageBody>
    </AppPageFrame>
  );
}

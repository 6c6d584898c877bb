/*
 * Guards a screen that can't be drawn without certain route arguments. The hook checks the current
 * route against a spec and returns a result that is either ok or not. When it is ok, the render
 * function gets the values, so the screen code inside needs no missing-argument branch of its own.
 * Otherwise an error card takes the screen's place, and its single button leads back.
 */
import LinkOffIcon from '@mui/icons-material/LinkOff';
import type { ReactNode } from 'react';
import { AppStateView, AppStateTone } from '@/core/design/components/AppStateView';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import {
  useRequiredRouteArguments,
  type RouteArgumentSpec,
  type RouteArgumentValues,
} from '@/core/routing/route-arguments';
import { useNavigation } from '@/core/routing/use-navigation';

const missingArgumentsTitle = 'تعذر فتح الشاشة';
export const missingArgumentsMessage = 'لم تصل إلى هذه الشاشة البيانات التي تحتاجها. ارجع ثم افتحها من جديد.';

/** The card of a screen opened without the arguments it needs. */
function MissingRouteArgumentsView() {
  const navigation = useNavigation();
  return (
    <AppPageBody maxWidth={820}>
      <AppStateView
        tone={AppStateTone.error}
        icon={<LinkOffIcon />}
        title={missingArgumentsTitle}
        message={missingArgumentsMessage}
        secondaryLabel="رجوع"
        onSecondary={() => void navigation.popOrGoRoleHome()}
        data-testid="missing-route-arguments"
      />
    </AppPageBody>
  );
}

interface WithRouteArgumentsProps<S extends RouteArgumentSpec> {
  readonly spec: S;
  /**
   * The first parameter is typed from the spec; the second is the whole argument record, whose
   * entries stay unknown and must be narrowed before use.
   */
  readonly children: (values: RouteArgumentValues<S>, all: Readonly<Record<string, unknown>>) => ReactNode;
}

/** Renders its children with the required arguments, or the error card when they are missing. */
export function WithRouteArguments<S extends RouteArgumentSpec>({ spec, children }: WithRouteArgumentsProps<S>) {
  const result = useRequiredRouteArguments(spec);
  // The function is called only in the ok branch, so it never runs with incomplete arguments.
  return result.ok ? <>{children(result.values, result.all)}</> : <MissingRouteArgumentsView />;
}

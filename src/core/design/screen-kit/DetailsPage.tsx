import Box from '@mui/material/Box';
import { useDeferredValue, type ReactNode } from 'react';
import { AppDataSection, type AppDataSectionProps } from '../components/AppDataSection';
import { AppErrorStateView } from '../components/AppErrorStateView';
import { AppProgress } from '../components/AppProgress';
import { ActionRow } from '../components/layout/ActionRow';
import { ScreenPage } from './ScreenPage';
import type { ResourceQueryState } from './use-resource-query';

interface DetailsPageProps<T> {
  state: ResourceQueryState<T>;
  /** The page's title; without one the body is drawn inside the screen's own page. */
  title?: string;
  /** Header buttons; given the record once it is loaded. */
  actions?: (data: T) => ReactNode;
  /** Data sections of fields. */
  sections?: (data: T) => readonly AppDataSectionProps[];
  /** Action buttons under the sections (usually `PermissionButton`s). */
  buttons?: (data: T) => ReactNode;
  /** Free content (cards, tables, tabs) after the sections. */
  children?: (data: T) => ReactNode;
  errorTitle?: string;
}

/**
 * A details page: progress, the load error card with retry, or the record's sections, buttons and
 * further content. Pull to refresh reloads; a failed reload keeps the record and shows a short error.
 *
 *   const details = useDetailsPage({ resource: 'admin_buildings.php', read: readBuildingDetails });
 *   return <DetailsPage state={details} title="تفاصيل المبنى"
 *     sections={(b) => [{ title: 'البيانات الأساسية', items: [{ label: 'الرمز', value: b.code }] }]}
 *     buttons={(b) => <PermissionButton label="تعديل" anyOf={['buildings.manage']} onClick={() => edit(b)} />} />;
 */
export function DetailsPage<T>({ state, title, actions, sections, buttons, children, errorTitle }: DetailsPageProps<T>) {
  // An answer that comes while the page is shown is drawn in a render that yields to the page, so
  // a long record is not one long task; a record already at hand is drawn at once. A load that has
  // nothing to show yet shows so at once, never the record it replaces.
  const deferred = useDeferredValue(state.data);
  const data = state.data === undefined ? undefined : deferred;
  let body: ReactNode;
  if (data === undefined && state.error != null) {
    body = <AppErrorStateView error={state.error} onRetry={() => void state.reload()} title={errorTitle} />;
  } else if (data === undefined) {
    body = (
      <Box sx={{ py: '48px', display: 'flex', justifyContent: 'center' }}>
        <AppProgress label="جاري التحميل" />
      </Box>
    );
  } else {
    body = (
      <Box aria-busy={state.refreshing || undefined} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {state.error != null ? <AppErrorStateView error={state.error} onRetry={() => void state.reload()} compact title={errorTitle} /> : null}
        {sections
          ? sections(data).map((s, i) => <AppDataSection key={`${s.title ?? ''}-${i}`} {...s} />)
          : null}
        {buttons ? (
          <ActionRow alignment="end" stretch>
            {buttons(data)}
          </ActionRow>
        ) : null}
        {children ? children(data) : null}
      </Box>
    );
  }
  if (title === undefined) return body;
  return (
    <ScreenPage
      title={title}
      kind="details"
      actions={data !== undefined && actions ? actions(data) : undefined}
      onRefresh={() => state.reload()}
    >
      {body}
    </ScreenPage>
  );
}

/*
 * Loads one record by its id and draws it as data sections with actions and a footer. The hook
 * produces the load state and the component only reads it, so a screen calls the hook and passes
 * the result on. A record already loaded stays on screen during a reload and after a failed one.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppDataSection, type AppDataSectionProps } from '../components/AppDataSection';
import { AppErrorStateView } from '../components/AppErrorStateView';
import { AppProgress } from '../components/AppProgress';
import { ActionRow } from '../components/layout/ActionRow';
import { useScreenLoad, type FirstLoadMode, type ScreenLoadState } from '../screen/lifecycle';

/** Loads one record by id; a changed id loads again. */
export function useDetailsScreen<T>(
  id: string | number | null | undefined,
  fetchById: (id: string | number, signal: AbortSignal) => Promise<T>,
  first: FirstLoadMode = 'afterFirstFrame',
): ScreenLoadState<T> {
  return useScreenLoad<T>(
    (signal) => {
      // Without a usable id no request is made; the rejection goes the way of a failed load, so
      // the user sees this message in the error card.
      if (id == null || id === '' || id === 0) return Promise.reject(new Error('لم يتم تحديد السجل المطلوب.'));
      return fetchById(id, signal);
    },
    { first, deps: [id] },
  );
}

export interface DetailsScreenProps<T> {
  state: ScreenLoadState<T>;
  sections: (data: T) => readonly AppDataSectionProps[];
  /** Actions of the record, usually `PermissionButton`s. */
  actions?: (data: T, reload: () => Promise<void>) => ReactNode;
  /** Extra content below the sections. */
  footer?: (data: T) => ReactNode;
  /**
   * Titles both the full error card and the compact one above a kept record.
   */
  errorTitle?: string;
}

/** A details screen's body: progress, error with retry, or the data sections and the actions. */
export function DetailsScreen<T>({ state, sections, actions, footer, errorTitle }: DetailsScreenProps<T>) {
  // The full card is only for a failure with nothing to show; with a record present, the same
  // error becomes a compact card above it.
  if (state.error != null && state.data === undefined) {
    return <AppErrorStateView error={state.error} onRetry={() => void state.reload()} title={errorTitle} />;
  }
  // Only `undefined` means no record yet; `null` would be passed on to `sections`.
  if (state.data === undefined) {
    return (
      <Box sx={{ py: '48px', display: 'flex', justifyContent: 'center' }}>
        <AppProgress label="جاري التحميل" />
      </Box>
    );
  }
  const data = state.data;
  return (
    <Box aria-busy={state.loading || undefined}>
      {state.error != null ? <AppErrorStateView error={state.error} onRetry={() => void state.reload()} compact title={errorTitle} /> : null}
      {sections(data).map((s, i) => (
        <AppDataSection key={`${s.title ?? ''}-${i}`} {...s} />
      ))}
      {actions ? (
        <Box sx={{ mt: '4px' }}>
          <ActionRow alignment="end" stretch>
            {actions(data, state.reload)}
          </ActionRow>
        </Box>
      ) : null}
      {footer ? footer(data) : null}
    </Box>
  );
}

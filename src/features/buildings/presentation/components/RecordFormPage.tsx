import LinkOffIcon from '@mui/icons-material/LinkOff';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppStateTone, AppStateView } from '@/core/design/components/AppStateView';
import { PermissionButton } from '@/core/design/components/PermissionButton';
import { useNavigation } from '@/core/routing/use-navigation';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';

export interface RecordFormPageProps {
  readonly title: string;
  /** Set when an edit form was opened without the record it should edit. */
  readonly missingMessage?: string | null;
  /** True while the edited record, known only by its id, has not been loaded yet. */
  readonly awaitingRecord: boolean;
  /** The card shown in place of the form when that load failed; null while it runs. */
  readonly loadErrorCard: ReactNode;
  /** The label of the progress line shown while a fresh copy of the record loads. */
  readonly reloadingLabel: string | null;
  readonly onSubmit: () => void;
  readonly children?: ReactNode;
}

/**
 * The page of a create or edit form: the notice for a missing record, the
 * progress or failure of loading the record, then the form itself.
 */
export function RecordFormPage({ title, missingMessage, awaitingRecord, loadErrorCard, reloadingLabel, onSubmit, children }: RecordFormPageProps) {
  const navigation = useNavigation();
  if (missingMessage) {
    return (
      <ScreenPage title={title} maxWidth={1100}>
        <MissingRecordCard message={missingMessage} onBack={() => void navigation.popOrGoRoleHome()} />
      </ScreenPage>
    );
  }
  if (awaitingRecord) {
    return (
      <ScreenPage title={title} maxWidth={1100}>
        {loadErrorCard ?? <PageProgress />}
      </ScreenPage>
    );
  }
  return (
    <ScreenPage title={title} maxWidth={1100}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        {reloadingLabel ? <AppProgress compact label={reloadingLabel} /> : null}
        {children}
      </Box>
    </ScreenPage>
  );
}

export interface FormSaveButtonProps {
  readonly label: string;
  readonly saving: boolean;
  readonly anyOf: readonly string[];
  readonly onSave: () => void;
  readonly 'data-testid': string;
}

/** The save button under a form, busy while saving and inert until it is done. */
export function FormSaveButton({ label, saving, anyOf, onSave, 'data-testid': testId }: FormSaveButtonProps) {
  return (
    <Box>
      <PermissionButton
        label={label}
        icon={<SaveIcon />}
        busy={saving}
        anyOf={anyOf}
        onClick={saving ? undefined : onSave}
        fullWidth={false}
        data-testid={testId}
      />
    </Box>
  );
}

/** Shown when an edit form was opened without the record it should edit. */
export function MissingRecordCard({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <AppStateView
      tone={AppStateTone.error}
      icon={<LinkOffIcon />}
      title="تعذر فتح نموذج التعديل"
      message={message}
      secondaryLabel="رجوع"
      onSecondary={onBack}
      data-testid="missing-edit-record"
    />
  );
}

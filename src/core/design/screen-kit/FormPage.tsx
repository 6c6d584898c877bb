import SaveIcon from '@mui/icons-material/Save';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '../components/AppButton';
import { AppErrorStateView } from '../components/AppErrorStateView';
import { AppProgress } from '../components/AppProgress';
import { PermissionButton } from '../components/PermissionButton';
import { useFocusFirstError } from './focus-first-error';
import { ScreenPage } from './ScreenPage';
import { useSnackClearance } from './snack';
import type { FormState, FormValueMap } from './use-form';

/** What a form page needs of `useRecordForm` (or of a screen's own form with the same shape). */
interface FormPageForm {
  busy: boolean;
  loading?: boolean;
  loadError?: unknown;
  reloadRecord?: () => Promise<void>;
  formError: string | null;
  refusalRevision: number;
  submit: () => Promise<unknown>;
  firstErrorField: () => PropertyKey | null;
  errorFieldCount?: () => number;
}

interface FormPageProps {
  form: FormPageForm;
  /** The page's title; without one the form is drawn inside the screen's own page. */
  title?: string;
  children?: ReactNode;
  submitLabel: string;
  submitIcon?: ReactElement;
  /** The save button shows only with one of these permissions. */
  submitAnyOf?: readonly string[];
  /** The save stays disabled while the screen still lacks something it needs (a loading choice). */
  submitDisabled?: boolean;
  /** The save button's test id. */
  submitTestId?: string;
  /** Buttons beside the save button (cancel, preview). */
  buttons?: ReactNode;
  /** Title of the card shown when the edited record cannot be loaded. */
  loadErrorTitle?: string;
}

/**
 * A form page: the record's progress or load error card (never an empty create form on an edit
 * route), the fields, the server's message above them, and the busy save button. Enter submits;
 * after a refusal the focus goes to the first field in error, or to the message.
 *
 *   const form = useRecordForm({ ... });
 *   return (
 *     <FormPage form={form} title="إضافة مبنى" submitLabel="حفظ" submitAnyOf={['buildings.manage']}>
 *       <FormTextField form={form} name="code" label="رمز المبنى" />
 *     </FormPage>
 *   );
 */
export function FormPage({
  form,
  title,
  children,
  submitLabel,
  submitIcon = <SaveIcon />,
  submitAnyOf,
  submitDisabled = false,
  submitTestId,
  buttons,
  loadErrorTitle = 'تعذر تحميل السجل',
}: FormPageProps) {
  const container = useRef<HTMLFormElement | null>(null);
  // The save row: a snack stands above it while it is at the window's foot.
  const saveRow = useSnackClearance<HTMLDivElement>();
  const alert = useRef<HTMLDivElement | null>(null);
  useFocusFirstError(form, container, alert);

  let body: ReactNode;
  if (form.loadError != null) {
    body = (
      <AppErrorStateView
        error={form.loadError}
        title={loadErrorTitle}
        onRetry={form.reloadRecord ? () => void form.reloadRecord?.() : undefined}
      />
    );
  } else if (form.loading) {
    body = (
      <Box sx={{ py: '48px', display: 'flex', justifyContent: 'center' }}>
        <AppProgress label="جاري التحميل" />
      </Box>
    );
  } else {
    const onSave = () => {
      if (!submitDisabled) void form.submit();
    };
    const onClick = submitDisabled ? undefined : onSave;
    body = (
      <Box
        component="form"
        ref={container}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSave();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        {form.formError ? (
          <Alert ref={alert} tabIndex={-1} severity="error" role="alert" sx={{ whiteSpace: 'pre-wrap' }}>
            {form.formError}
          </Alert>
        ) : null}
        {children}
        <Box ref={saveRow} sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
          {submitAnyOf ? (
            <PermissionButton label={submitLabel} icon={submitIcon} busy={form.busy} anyOf={submitAnyOf} onClick={onClick} fullWidth={false} data-testid={submitTestId} />
          ) : (
            <AppButton label={submitLabel} icon={submitIcon} busy={form.busy} onClick={onClick} fullWidth={false} variant={AppButtonVariant.primary} data-testid={submitTestId} />
          )}
          {buttons}
        </Box>
      </Box>
    );
  }
  if (title === undefined) return body;
  return (
    <ScreenPage title={title} kind="form">
      {body}
    </ScreenPage>
  );
}

type FieldProps<V extends FormValueMap> = Omit<TextFieldProps, 'name' | 'value' | 'onChange' | 'onBlur' | 'error' | 'form'> & {
  form: FormState<V> & { busy?: boolean };
  name: keyof V & string;
  label: string;
};

/**
 * A text field bound to a form value: its rule or server error under it, Arabic-Indic digits taken
 * as Latin, disabled while the form saves.
 *
 *   <FormTextField form={form} name="name" label="اسم المبنى" />
 *
 * A typed number is a `FormNumberField` instead (`NumberField.tsx`).
 */
export function FormTextField<V extends FormValueMap>({ form, name, label, helperText, disabled, slotProps, ...rest }: FieldProps<V>) {
  const f = form.field(name);
  // Required for assistive technology on the input; the label's star is drawn by CSS and left out of its name.
  const required = f.required === true;
  // the label stands above the box, filled or empty, as a drop-down's does
  const inputLabel = { shrink: true, ...(slotProps?.inputLabel as object | undefined), ...(required ? { 'data-required': 'true' } : {}) };
  const marks = required
    ? { ...slotProps, htmlInput: { ...(slotProps?.htmlInput as object | undefined), required: true, 'aria-required': true }, inputLabel }
    : { ...slotProps, inputLabel };
  return (
    <TextField
      {...rest}
      slotProps={marks}
      sx={[{ '& label[data-required="true"]::after': { content: '" *" / ""', color: 'error.main' } }, ...(Array.isArray(rest.sx) ? rest.sx : [rest.sx])]}
      label={label}
      name={f.name}
      value={f.value}
      onChange={f.onChange}
      onBlur={f.onBlur}
      error={f.error}
      helperText={f.helperText ?? helperText}
      disabled={disabled || form.busy}
      fullWidth
    />
  );
}

type SelectOptions = readonly (readonly [value: string, label: string])[];

/**
 * A drop-down bound to a form value.
 *
 *   <FormSelectField form={form} name="status" label="الحالة" options={[['active', 'نشط'], ['closed', 'مغلق']]} />
 */
export function FormSelectField<V extends FormValueMap>({
  options,
  ...props
}: FieldProps<V> & { options: SelectOptions }) {
  return (
    <FormTextField {...props} select>
      {options.map(([value, text]) => (
        <MenuItem key={value} value={value}>
          {text}
        </MenuItem>
      ))}
    </FormTextField>
  );
}

/*
 * Creates, edits or clones a role in one dialog. showRoleForm opens the form in a modal and hands
 * back a promise; the form fills its fields from the mode and role, checks them on save, posts the
 * action that fits the mode and passes the saved role to close, which settles the promise. A
 * failed post keeps the dialog and its text for another try.
 */
import { codeWordsOf } from '@/core/config/code-words';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { typedNumberOrNull, type NumberKind } from '@/core/design/number-reader';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { showSnack } from '@/core/design/screen-kit/snack';
import { roleFormValues, type RoleCard, type RoleFormMode } from '../data/roles';
import { postRoleChange } from '../data/users-api';
import { ADMIN_REASON } from '../data/users';

// The server checks the 1–99 range; the form only needs a whole number.
const PRIORITY: NumberKind = { places: 0 };
const INCOMPLETE = 'أكمل جميع الحقول المطلوبة بصورة صحيحة.';
const TITLES = codeWordsOf('role_form_title') as Readonly<Record<RoleFormMode, string>>;

/**
 * role may be null for 'create' alone: save reads role!.id in the other two modes, so callers must
 * pass a role there.
 */
function RoleForm({ mode, role, close }: { mode: RoleFormMode; role: RoleCard | null; close: (saved?: RoleCard) => void }) {
  // Filled once, on mount, by the lazy initialiser; a later change of role or mode wouldn't refill
  // the fields.
  const [values, setValues] = useState(() => ({ ...roleFormValues(mode, role), reason: ADMIN_REASON }));
  const [saving, setSaving] = useState(false);
  // Builds a setter per field. The functional update copies the latest values, so two changes in
  // one batch don't overwrite each other.
  const set = (key: keyof typeof values) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  const save = async () => {
    if (saving) return;
    const priority = typedNumberOrNull(values.priority, PRIORITY);
    const [name, description, reason] = [values.name.trim(), values.description.trim(), values.reason.trim()];
    // Name, description and reason are tested after trimming, so a text of spaces counts as
    // missing. priority is compared with null and not tested for truthiness, so a 0 passes here
    // and is left to the server's range check.
    if (!name || !description || !reason || priority === null) {
      showSnack(INCOMPLETE);
      return;
    }
    setSaving(true);
    try {
      const common = { name_ar: name, description_ar: description, priority };
      // The code is sent for a new or cloned role but not for an edit, where its field is
      // disabled. Create starts with an empty permission list, and clone names the source role in
      // place of a list.
      const saved =
        mode === 'create'
          ? await postRoleChange('create_role', { code: values.code.trim(), ...common, permission_ids: [], reason })
          : mode === 'edit'
            ? await postRoleChange('update_role', { role_id: role!.id, ...common, reason })
            : await postRoleChange('clone_role', { source_role_id: role!.id, code: values.code.trim(), ...common, reason });
      close(saved);
    } catch (error) {
      // The dialog stays open with what was typed.
      showSnack(errorMessageOf(error), undefined, { error: true });
      // Cleared on the failure path only: a success closes the dialog, so its buttons stay busy
      // until it goes.
      setSaving(false);
    }
  };

  return (
    <AppDialog
      title={TITLES[mode]}
      busy={saving}
      maxWidth={620}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <TextField
            label="رمز الدور"
            placeholder="مثال: مدير_الكهرباء"
            value={values.code}
            onChange={(e) => set('code')(e.target.value)}
            disabled={mode === 'edit'}
            slotProps={{ htmlInput: { dir: 'ltr' } }}
          />
          <TextField label="اسم الدور" value={values.name} onChange={(e) => set('name')(e.target.value)} required />
          <TextField label="وصف مسؤوليات الدور" value={values.description} onChange={(e) => set('description')(e.target.value)} multiline rows={3} required />
          <NumberField label="الأولوية من 1 إلى 99" kind={PRIORITY} value={values.priority} onChange={set('priority')} />
          <TextField label="السبب الإداري الإلزامي" value={values.reason} onChange={(e) => set('reason')(e.target.value)} multiline rows={2} required />
          {mode === 'create' ? <AppText component="p" text="يُنشأ الدور دون صلاحيات، ثم تختار صلاحياته من شاشة المصفوفة." color="text.secondary" humanize={false} sx={{ m: 0 }} /> : null}
        </Box>
      }
      actions={[
        <AppButton key="cancel" label="إلغاء" variant={AppButtonVariant.secondary} busy={saving} busyKeepsLabel onClick={() => close()} />,
        <AppButton key="save" label={saving ? 'جارٍ الحفظ...' : 'حفظ'} busy={saving} busyKeepsLabel onClick={() => void save()} />,
      ]}
    />
  );
}

/** The role form as a dialog: the saved role, or nothing when it was closed. */
export function showRoleForm(mode: RoleFormMode, role: RoleCard | null): Promise<RoleCard | undefined> {
  return showAppModal<RoleCard>((close) => <RoleForm mode={mode} role={role} close={close} />, { dismissible: true, maxWidth: 620 });
}

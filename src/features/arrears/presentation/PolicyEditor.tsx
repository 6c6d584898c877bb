/*
 * Edits one building's arrears policy in a dialog and hands back the body to be saved, without
 * sending anything itself. The fields work on a local copy of the values taken from the row. On
 * saving, policyBody checks that copy: a good result closes the dialog with the body, and a bad
 * one marks the fields and leaves the dialog open.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { textOf } from '@/core/design/finance-values';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import type { JsonMap } from '@/core/network/json-values';
import { POLICY_NUMBER_FIELDS, POLICY_SWITCHES, policyBody, policyValues, type PolicyNumberKey, type PolicySwitchKey, type PolicyValues } from '../data/policy-form';

function PolicySwitch({ label, on, set }: { label: string; on: boolean; set: (on: boolean) => void }) {
  return <FormControlLabel control={<Switch checked={on} onChange={(e) => set(e.target.checked)} />} label={label} />;
}

function EditorBody({ row, close }: { row: JsonMap; close: (body?: JsonMap) => void }) {
  // The initialiser runs once, when the dialog opens, so a later change of `row` does not replace
  // the user's edits.
  const [values, setValues] = useState<PolicyValues>(() => policyValues(row));
  // Messages by field key, filled by a failed save; a key without a message counts as correct.
  const [errors, setErrors] = useState<Partial<Record<PolicyNumberKey, string>>>({});
  // Stores the text as typed, so half-finished numbers are allowed while editing and are checked
  // on save. Changing a field clears its own message and leaves those of the other fields
  // standing.
  const setNumber = (key: PolicyNumberKey, text: string) => {
    setValues((v) => ({ ...v, numbers: { ...v.numbers, [key]: text } }));
    setErrors((e) => ({ ...e, [key]: undefined }));
  };
  // Copies the nested switches as well as the outer object, so one switch changes without losing
  // the others or altering the previous state.
  const setSwitch = (key: PolicySwitchKey, on: boolean) => setValues((v) => ({ ...v, switches: { ...v.switches, [key]: on } }));
  return (
    <AppDialog
      title={`سياسة ${textOf(row.building_name)}`}
      maxWidth={650}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '8px' }}>
          <PolicySwitch label="تفعيل السياسة" on={values.switches.is_enabled} set={(on) => setSwitch('is_enabled', on)} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', '& > *': { width: 190, maxWidth: '100%' } }}>
            {POLICY_NUMBER_FIELDS.map((f) => (
              <NumberField key={f.key} label={f.label} kind={f.kind} value={values.numbers[f.key]} onChange={(t) => setNumber(f.key, t)} error={errors[f.key] ?? null} />
            ))}
          </Box>
          {POLICY_SWITCHES.map((s) => (
            <PolicySwitch key={s.key} label={s.label} on={values.switches[s.key]} set={(on) => setSwitch(s.key, on)} />
          ))}
          <TextField label="مرجع السياسة" multiline minRows={2} value={values.reference} onChange={(e) => setValues((v) => ({ ...v, reference: e.target.value }))} />
        </Box>
      }
      primaryLabel="حفظ"
      secondaryLabel="إلغاء"
      onPrimary={() => {
        // The check takes the original row along with the edited values. On failure the new
        // messages replace the earlier set as a whole, and the edits stay in place for another
        // attempt.
        const check = policyBody(row, values);
        if (check.ok) close(check.body);
        else setErrors(check.errors);
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

/** The policy editor; the body of "save_policy" when saved, undefined otherwise. */
export function openPolicyEditor(row: JsonMap): Promise<JsonMap | undefined> {
  return showAppModal<JsonMap>((close) => <EditorBody row={row} close={close} />, { dismissible: true, maxWidth: 650 });
}

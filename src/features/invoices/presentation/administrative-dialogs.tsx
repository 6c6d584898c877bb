// The two dialogs of the administrative rooms billing: a building's policy, and the preview and
// generation of a cycle's administrative invoices.
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PreviewIcon from '@mui/icons-material/Preview';
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { useHoldModalWhile } from '@/core/design/components/dialogs/modal-context';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { showSnack } from '@/core/design/screen-kit/snack';
import type { JsonMap } from '@/core/network/json-values';
import {
  ALLOWANCE_KWH,
  ALLOWANCE_SCOPES,
  allowanceProblem,
  BILLING_MODES,
  allowanceHint,
  cycleLabel,
  generatedText,
  idOf,
  mapsOf,
  policyBody,
  policyFormOf,
  previewItemTexts,
  type PolicyForm,
} from '../data/administrative-billing';
import { generateAdministrativeInvoices, previewAdministrativeBilling, saveAdministrativePolicy } from '../data/administrative-billing-api';
import { FiguresCard } from './administrative-parts';
import { IdSelectField } from './pieces';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import ApartmentIcon from '@mui/icons-material/Apartment';

/**
 * Common failure path of both dialogs: the error becomes an error snack and the dialog stays open
 * for another try.
 */
const fail = (error: unknown) => showSnack(errorMessageOf(error), undefined, { error: true });

/**
 * Edits one building's policy. The form is a local draft taken from the building, and policyBody
 * joins the two again when saving. onSaved runs after the request succeeds and before the dialog
 * closes.
 */
function PolicyDialog({ building, close, onSaved }: { building: JsonMap; close: (saved?: boolean) => void; onSaved: () => void }) {
  // The initializer runs on mount only, so a later change of the building prop does not overwrite
  // edits in progress.
  const [form, setForm] = useState<PolicyForm>(() => policyFormOf(building));
  const [saving, setSaving] = useState(false);
  useHoldModalWhile(saving);
  // Merges into the latest state rather than the rendered one, so two patches in the same tick
  // both survive: { bears: true } followed by { mixed: true } keeps both.
  const set = (patch: Partial<PolicyForm>) => setForm((f) => ({ ...f, ...patch }));
  const [allowanceError, setAllowanceError] = useState<string | null>(null);
  const save = async () => {
    // A problem is shown at the allowance field and nothing is sent. This comes before setSaving,
    // so the form stays usable.
    const problem = allowanceProblem(form);
    if (problem) return setAllowanceError(problem);
    setSaving(true);
    try {
      await saveAdministrativePolicy(policyBody(building, form));
      showSnack('تم حفظ سياسة الحد المجاني.');
      onSaved();
      // The value true marks a saved policy; the cancel button closes without a value.
      close(true);
    } catch (error) {
      fail(error);
      // Reset only on failure, which frees the form for a retry. After a successful save the
      // dialog stays busy while it closes.
      setSaving(false);
    }
  };
  // Only this mode lets the allowance be edited. In other modes the field is disabled, but its
  // value stays in the form and still goes to policyBody.
  const allowanceOn = form.mode === 'above_allowance';
  return (
    <AppDialog
      title={`سياسة ${typeof building.name_ar === 'string' ? building.name_ar : ''}`}
      busy={saving}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '6px' }}>
          <CodeDropdownField label="طريقة احتساب الغرفة الإدارية" value={form.mode} options={BILLING_MODES} onChange={(mode) => set({ mode })} />
          <NumberField
            kind={ALLOWANCE_KWH}
            label="الحد المجاني بالكيلوواط ساعة"
            value={form.allowance}
            disabled={!allowanceOn}
            onChange={(allowance) => {
              set({ allowance });
              // The message was about the previous number; the next save checks the new one.
              setAllowanceError(null);
            }}
            error={allowanceError}
            helperText={allowanceHint(form.mode)}
          />
          <CodeDropdownField label="نطاق الحد المجاني" value={form.scope} options={ALLOWANCE_SCOPES} onChange={(scope) => set({ scope })} />
          <FormControlLabel control={<Switch checked={form.bears} onChange={(_, bears) => set({ bears })} />} label="تتحمل الإدارة قيمة الإعفاء" />
          <Box>
            <FormControlLabel control={<Switch checked={form.mixed} onChange={(_, mixed) => set({ mixed })} />} label="السماح بفوترة الغرف المختلطة" />
            <AppText component="p" text="يستخدم فقط بعد التحقق من عدم وجود ازدواج مع فواتير الطلاب." step={13} humanize={false} sx={{ m: 0 }} />
          </Box>
        </Box>
      }
      primaryLabel="حفظ السياسة"
      secondaryLabel="إلغاء"
      onPrimary={() => void save()}
      onSecondary={() => close()}
    />
  );
}

/**
 * A cancelled or dismissed dialog does not call onSaved by itself, so callers should refresh from
 * that callback rather than from the promise settling.
 */
export function openAdministrativePolicy(building: JsonMap, onSaved: () => void): Promise<unknown> {
  return showAppModal<boolean>((close) => <PolicyDialog building={building} close={close} onSaved={onSaved} />, { dismissible: true });
}

/**
 * The ok flag picks the icon and its colour. The icon is hidden from screen readers, so the
 * outcome also has to be readable in the title and text from previewItemTexts.
 */
function PreviewItem({ item }: { item: JsonMap }) {
  const t = previewItemTexts(item);
  return (
    <AppCard margin={0}>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
        {t.ok ? <CheckCircleIcon color="success" aria-hidden /> : <BlockIcon color="error" aria-hidden />}
        <Box sx={{ minWidth: 0 }}>
          <AppText component="p" text={t.title} weight={900} humanize={false} sx={{ m: 0 }} />
          <AppText component="p" text={t.text} step={13} humanize={false} sx={{ m: 0 }} />
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Works in two steps with one run function: the first run loads a preview, the second generates
 * the invoices. The action button changes with the step, and without canCreate no generate button
 * follows the preview, which leaves only the close button. Cycles and buildings without a readable
 * id are left out of the selectors.
 */
function GenerationDialog({ options, canCreate, close, onGenerated }: { options: JsonMap; canCreate: boolean; close: () => void; onGenerated: () => void }) {
  const cycles = mapsOf(options.billing_cycles);
  const buildings = mapsOf(options.buildings);
  // Starts at the first cycle listed, or at 0 when there is no cycle or its id cannot be read.
  const [cycleId, setCycleId] = useState<number>(() => (cycles[0] ? (idOf(cycles[0]) ?? 0) : 0));
  // Null is a valid choice here: it is shown as all buildings in scope and goes to both requests
  // as null.
  const [buildingId, setBuildingId] = useState<number | null>(null);
  const [preview, setPreview] = useState<JsonMap | null>(null);
  const [busy, setBusy] = useState(false);
  useHoldModalWhile(busy);
  // A loaded preview locks both selectors and turns the next run into generation, so the invoices
  // are generated for the same cycle and building that were previewed. Nothing sets the preview
  // back to null, so another choice needs the dialog opened again.
  const fixed = preview !== null;
  const run = async () => {
    setBusy(true);
    try {
      // If this request fails the preview stays null, so the next run asks for the preview again
      // and cannot generate.
      if (!fixed) setPreview(await previewAdministrativeBilling(cycleId, buildingId));
      else {
        const data = await generateAdministrativeInvoices(cycleId, buildingId);
        showSnack(generatedText(data));
        onGenerated();
        close();
        // Leaves without resetting busy, since the dialog has just been closed.
        return;
      }
    } catch (error) {
      fail(error);
    }
    // Reached after a loaded preview or a failure of either step. A failed generation keeps the
    // preview, so it can be tried again.
    setBusy(false);
  };
  // typeof gives 'object' for null and arrays too, so both are ruled out before the cast. Any
  // unusable summary becomes {}, and FiguresCard still receives a map.
  const summary = preview && typeof preview.summary === 'object' && preview.summary !== null && !Array.isArray(preview.summary) ? (preview.summary as JsonMap) : {};
  return (
    <AppDialog
      title="معاينة فواتير الغرف الإدارية"
      busy={busy}
      maxWidth={720}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '6px' }}>
          <IdSelectField
            label="دورة الفوترة"
            icon={<EventRepeatIcon />}
            value={cycleId}
            noneLabel="—"
            disabled={fixed}
            options={cycles.flatMap((c) => { const id = idOf(c); return id === null ? [] : [{ id, label: cycleLabel(c) }]; })}
            onChange={(id) => id !== null && setCycleId(id)}
          />
          <IdSelectField
            label="المبنى (اختياري)"
            icon={<ApartmentIcon />}
            value={buildingId}
            noneLabel="كل المباني ضمن النطاق"
            disabled={fixed}
            options={buildings.flatMap((b) => { const id = idOf(b); return id === null ? [] : [{ id, label: typeof b.name_ar === 'string' ? b.name_ar : '' }]; })}
            onChange={setBuildingId}
          />
          {preview ? (
            <>
              <FiguresCard figures={summary} />
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                {mapsOf(preview.items).map((item, i) => (
                  <PreviewItem key={i} item={item} />
                ))}
              </Box>
            </>
          ) : null}
        </Box>
      }
      actions={[
        <AppButton key="close" label="إغلاق" variant={AppButtonVariant.outline} fullWidth={false} busy={busy} busyKeepsLabel onClick={close} />,
        !fixed ? (
          <AppButton key="preview" label="تنفيذ المعاينة" icon={<PreviewIcon />} fullWidth={false} busy={busy} onClick={() => void run()} />
        ) : canCreate ? (
          <AppButton key="generate" label="إنشاء الفواتير المحسوبة" icon={<ReceiptIcon />} fullWidth={false} busy={busy} onClick={() => void run()} />
        ) : null,
      ]}
    />
  );
}

/** Opens the preview and generation; without an open billing cycle it says so and opens nothing. */
export function openAdministrativeGeneration(options: JsonMap, canCreate: boolean, onGenerated: () => void): void {
  // Checked before opening because GenerationDialog takes its starting cycle from this same list.
  if (mapsOf(options.billing_cycles).length === 0) {
    showSnack('لا توجد دورة فوترة مفتوحة لمعالجة الغرف الإدارية.');
    return;
  }
  // The wrapper drops arguments, so nothing the close button's onClick passes can become the
  // modal's result. The modal is not dismissible, unlike the policy one: it ends through the close
  // button or a finished generation.
  void showAppModal<void>((close) => <GenerationDialog options={options} canCreate={canCreate} close={() => close()} onGenerated={onGenerated} />, { dismissible: false, maxWidth: 720 });
}

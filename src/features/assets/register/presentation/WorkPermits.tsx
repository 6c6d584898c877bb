// The permits tab, the permit card with its workflow (activation after the four safety ticks)
// and the permit form with its window.
import { codeChoices as kindChoices } from '@/core/config/code-words';
import ShieldIcon from '@mui/icons-material/Shield';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { ltrIsolate, mapListOf, screenPermissionFlag } from '@/core/design/centre-values';
import { textOf, usableId } from '@/core/design/finance-values';
import { IdSelect, openSaveDialog, SaveDialog, StepButton, StepRow, type SaveFn } from '@/core/design/screen-kit/centre-dialogs';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { tabSectionList } from '@/core/design/screen-kit/inventory-pieces';
import { useInterval } from '@/core/design/screen-kit/lifecycle';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { runPermitAction, SAFETY_CONFIRMATIONS, savePermit, type SafetyConfirmation } from '../data/assets-api';
import { assetChoices, codeChoices, nonBlankLines, permitWindow, windowText, NO_ASSETS_YET } from '../data/asset-values';
import { askAssetReason, assetsStatusBadge, AssetsEmptyState, CodeChoice, FormText } from './assets-pieces';

/**
 * Two keys matter in this file: `permits` for drafting, submitting and closing, and
 * `approve_permit` for approving, rejecting and activating.
 */
const flag = (centre: CentreState, key: string) => screenPermissionFlag(centre.section('options'), key);

/**
 * Pairs each confirmation code with the text beside its checkbox. The cast is not checked at run
 * time, so this list must cover the same codes as SAFETY_CONFIRMATIONS: a code required there but
 * absent here would have no checkbox and would block activation.
 */
const SAFETY_TICKS = kindChoices('work_permit_safety_check') as readonly (readonly [SafetyConfirmation, string])[];
/**
 * The count of four is written into the text, so it must be changed by hand if the list of
 * confirmations changes.
 */
const TICKS_MISSING = 'أكّد خطوات السلامة الأربع قبل التفعيل.';

/**
 * The keys double as field names of the activation request, because the whole record is spread
 * into its body.
 */
type Ticks = Record<SafetyConfirmation, boolean>;

/**
 * Holds the ticks until the user confirms. It closes with the full record or with undefined, and
 * leaves the sending to the permit card.
 */
function SafetyTicksBody({ close }: { close: (ticks?: Ticks) => void }) {
  // Built from the list of required codes, so each starts as an explicit false and nothing is
  // confirmed on the user's behalf.
  const [ticks, setTicks] = useState<Ticks>(() => Object.fromEntries(SAFETY_CONFIRMATIONS.map((k) => [k, false])) as Ticks);
  const [error, setError] = useState<string | null>(null);
  return (
    <AppDialog
      title="تفعيل آمن لتصريح العمل"
      icon={<VerifiedUserIcon />}
      maxWidth={560}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', pt: '4px' }}>
          {SAFETY_TICKS.map(([key, text]) => (
            <FormControlLabel
              key={key}
              control={
                <Checkbox
                  checked={ticks[key]}
                  onChange={(e) => {
                    // The updater form builds on the latest ticks, so changing one box cannot undo
                    // another changed just before.
                    setTicks((t) => ({ ...t, [key]: e.target.checked }));
                    // Any change hides the message, even when boxes are still missing; the next
                    // press of the button checks them all again.
                    setError(null);
                  }}
                />
              }
              label={text}
            />
          ))}
          {error ? (
            <Box role="alert">
              <AppText component="p" text={error} humanize={false} sx={{ m: 0, color: Tone.red, fontWeight: 700 }} />
            </Box>
          ) : null}
        </Box>
      }
      primaryLabel="تفعيل"
      secondaryLabel="إلغاء"
      onPrimary={() => {
        // Tests the required codes and not the boxes drawn. With three of the four ticked the
        // message appears and the dialog stays open with the ticks kept.
        if (!SAFETY_CONFIRMATIONS.every((k) => ticks[k])) {
          setError(TICKS_MISSING);
          return;
        }
        // Reached only when every required tick is true, so a record passed on from here holds no
        // false confirmation.
        close(ticks);
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

/** The four ticks, each the user's own word; undefined when dismissed. */
function askSafetyTicks(): Promise<Ticks | undefined> {
  return showAppModal<Ticks>((close) => <SafetyTicksBody close={close} />, { dismissible: true, maxWidth: 560 });
}

/**
 * Maps the permit's status to the steps on offer: a draft or rejected permit can be submitted, a
 * pending one approved or rejected, an approved one activated, and an active one closed. The
 * status comes from the row and is not advanced here.
 */
function PermitCard({ centre, row }: { centre: CentreState; row: JsonMap }) {
  const status = textOf(row.status);
  const id = usableId(row.id) ?? 0;
  const permits = flag(centre, 'permits');
  const approve = flag(centre, 'approve_permit');
  // Used for rejecting and closing, which need a written reason. Submitting and approving run
  // straight from the click, and activation asks for the safety ticks in place of a reason.
  const withReason = (title: string, word: string, successText: string) => () =>
    void centre.run({ ask: () => askAssetReason(title), send: (reason: string) => runPermitAction(word, { id, reason }), successText });
  // Each button needs both its permission and its status. A user with only the permits permission
  // sees no button while the permit is pending or approved; one with only the approval permission
  // sees none on a draft or an active permit.
  const buttons = [
    permits && (status === 'draft' || status === 'rejected') ? (
      <StepButton key="submit" label="إرسال" centre={centre} onClick={() => void centre.runAction(() => runPermitAction('submit', { id }), 'أُرسل التصريح للاعتماد')} />
    ) : null,
    approve && status === 'pending_approval' ? (
      <StepButton key="approve" label="اعتماد" centre={centre} onClick={() => void centre.runAction(() => runPermitAction('approve', { id }), 'تم اعتماد التصريح')} />
    ) : null,
    approve && status === 'pending_approval' ? <StepButton key="reject" label="رفض" centre={centre} onClick={withReason('رفض التصريح', 'reject', 'تم رفض التصريح')} /> : null,
    approve && status === 'approved' ? (
      <StepButton
        key="activate"
        label="تفعيل آمن"
        centre={centre}
        onClick={() =>
          void centre.run({
            ask: askSafetyTicks,
            // Spreading puts each confirmation beside the id as its own true field, so the request
            // carries what was ticked and not one overall yes.
            send: (ticks: Ticks) => runPermitAction('activate', { id, ...ticks }),
            successText: 'تم تفعيل التصريح بعد تأكيد العزل والقفل ومعدات الوقاية والاختبار قبل اللمس',
          })
        }
      />
    ) : null,
    permits && status === 'active' ? <StepButton key="close" label="إغلاق" centre={centre} onClick={withReason('إغلاق تصريح العمل', 'close', 'تم إغلاق التصريح')} /> : null,
  ].filter(Boolean);
  // Only an active permit gets the green icon. The badge adds orange for pending approval and
  // leaves every other status blue, rejected included, and it prints the status code as received.
  return (
    <RowCard
      testId="permit-card"
      leading={<IconBadge icon={<ShieldIcon />} color={status === 'active' ? Tone.green : Tone.blue} />}
      title={`${textOf(row.permit_number)} — ${textOf(row.asset_name)}`}
      subtitle={`${textOf(row.permit_type_label) || textOf(row.permit_type)} • من ${ltrIsolate(textOf(row.valid_from))} إلى ${ltrIsolate(textOf(row.valid_to))}`}
      trailing={assetsStatusBadge(status, status === 'active' ? 'green' : status === 'pending_approval' ? 'orange' : 'blue')}
    >
      <AppText component="div" text={textOf(row.work_description)} humanize={false} sx={{ mt: '6px' }} />
      {buttons.length > 0 ? <StepRow>{buttons}</StepRow> : null}
    </RowCard>
  );
}

/**
 * The list shows without the permits permission; only the button for a new permit depends on it.
 * Position is part of each key, so rows with the same or a blank id do not clash.
 */
export function WorkPermitsTab({ centre }: { centre: CentreState }) {
  const rows = mapListOf(centre.section('permits').permits);
  return tabSectionList(
    'تصاريح العمل الكهربائي',
    <>
      {flag(centre, 'permits') ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', mb: '12px' }}>
          <AppButton label="تصريح جديد" icon={<ShieldIcon />} variant={AppButtonVariant.primary} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={() => void openPermitForm(centre, null)} />
        </Box>
      ) : null}
      {rows.length === 0 ? <AssetsEmptyState text="لا توجد تصاريح عمل" /> : rows.map((r, i) => <PermitCard key={`${textOf(r.id)}-${i}`} centre={centre} row={r} />)}
    </>,
  );
}

/**
 * Besides the typed fields, this form shows a validity window that the user cannot edit. The
 * window is derived from the clock, once for display and once more at save.
 */
function PermitFormBody({ asset, assets, options, save, close }: { asset: JsonMap | null; assets: unknown; options: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  const [assetId, setAssetId] = useState(() => usableId(asset?.id) ?? 0);
  const [type, setType] = useState('maintenance');
  const [work, setWork] = useState('');
  // One hazard per line, as the user edits them. Unchanged, this is sent as a list of two; the
  // isolation point below starts as a list of one.
  const [hazards, setHazards] = useState('خطر صعق كهربائي\nقوس كهربائي');
  const [points, setPoints] = useState('القاطع الرئيسي للأصل');
  const [errors, setErrors] = useState<{ asset?: string | null; work?: string | null }>({});
  // The window shown follows the clock; the one sent is taken at the save itself.
  const [now, setNow] = useState(() => Date.now());
  // Moves the displayed window on every 30 seconds, so it trails the clock by about half a minute
  // at most. Only `now` changes, so typed text is untouched.
  useInterval(() => setNow(Date.now()), 30_000);
  // For display only: this pair goes through `windowText` into the note under the fields and is
  // never put in the request.
  const shown = permitWindow(now);
  const choices = assetChoices(assets, asset, (r) => textOf(r.name_ar));
  return (
    <SaveDialog
      title="تصريح عمل كهربائي"
      maxWidth={620}
      primaryLabel="حفظ"
      save={save}
      close={close}
      build={() => {
        // A work description of spaces alone is refused. Hazards and isolation points are not
        // checked, so either may be sent as an empty list.
        const found = { asset: assetId >= 1 ? null : 'اختر الأصل.', work: work.trim() ? null : 'اكتب وصف العمل.' };
        setErrors(found);
        if (found.asset || found.work) return null;
        // Taken from the clock again because the displayed pair may be out of date. By the rule in
        // the form's note, one hour ahead for eight hours, a form opened at 09:00 and saved at
        // 09:20 is sent as 10:20 to 18:20. Inside this function the name hides the browser's
        // global `window`.
        const window = permitWindow(Date.now());
        // Both ends of the window come from the same clock reading, so they cannot drift apart.
        return {
          asset_id: assetId,
          permit_type: type,
          work_description: work.trim(),
          hazards: nonBlankLines(hazards),
          isolation_points: nonBlankLines(points),
          valid_from: window.from,
          valid_to: window.to,
        };
      }}
    >
      <IdSelect label="الأصل" value={assetId} required items={choices} helperText={choices.length === 0 ? NO_ASSETS_YET : undefined} error={errors.asset} onChange={(id) => (setAssetId(id), setErrors((e) => ({ ...e, asset: null })))} />
      <CodeChoice label="نوع التصريح" value={type} options={codeChoices(options, 'permit_types')} onChange={setType} />
      <FormText label="وصف العمل" value={work} lines={4} required error={errors.work} onChange={(t) => (setWork(t), setErrors((e) => ({ ...e, work: null })))} />
      <FormText label="المخاطر — خطر في كل سطر" value={hazards} lines={4} onChange={setHazards} />
      <FormText label="نقاط العزل — نقطة في كل سطر" value={points} lines={4} onChange={setPoints} />
      <Box data-testid="permit-window">
        <AppText
          component="p"
          text={`نافذة التصريح: من ${ltrIsolate(windowText(shown.from))} إلى ${ltrIsolate(windowText(shown.to))}، تبدأ بعد ساعة من الحفظ وتمتد ثماني ساعات.`}
          color="text.secondary"
          humanize={false}
          sx={{ m: 0 }}
        />
      </Box>
    </SaveDialog>
  );
}

/**
 * Takes the options and the asset list as they stand at opening; only the window keeps moving
 * while the form is open. The dialog supplies the body and `savePermit` sends it.
 */
export function openPermitForm(centre: CentreState, asset: JsonMap | null): Promise<void> {
  const options = centre.section('options');
  const assets = centre.held('assets').assets;
  return centre.save({
    open: openSaveDialog((save, close) => <PermitFormBody asset={asset} assets={assets} options={options} save={save} close={close} />, 620),
    send: savePermit,
    successText: 'تم حفظ تصريح العمل',
  });
}

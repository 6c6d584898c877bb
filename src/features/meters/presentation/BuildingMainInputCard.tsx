/*
 * Shows one building of the main input overview and lets staff open its meter, record a reading,
 * or get a main input meter when there is none. Whether the row has a meter id decides which
 * buttons appear, and permissions narrow them further. Approving an existing meter runs as one
 * action: load the candidates, ask in a dialog, send the choice, then reload through `onReload`.
 * The card keeps no copy of the row, so new figures reach it only through its parent. Pages opened
 * from the card trigger the same reload on return.
 */
import AddIcon from '@mui/icons-material/Add';
import ApartmentIcon from '@mui/icons-material/Apartment';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import SpeedIcon from '@mui/icons-material/Speed';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { AppText } from '@/core/design/components/AppText';
import { formatArabicDateTime } from '@/core/config/dates';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { ButtonRow, CodeDropdownField } from '@/core/design/screen-kit/controls';
import { useFieldRefusals } from '@/core/design/screen-kit/focus-first-error';
import { reportIfSessionEnded } from '@/core/design/screen-kit/query-client';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useAppTheme } from '@/core/design/theme';
import { MAIN_INPUT_CREATE_REASON } from '../data/meter-form';
import { meterLocationLabel, type MainInputBuildingRow, type MainInputOverview, type MeterListItem } from '../data/meter-records';
import { designateMainInput, fetchMainInputCandidates, METERS_FILE } from '../data/meters-api';
import { FigureGrid, kwh3 } from './meter-parts';
import * as colours from '@/core/design/theme/colours';

const NO_CANDIDATE = 'لا يوجد عداد دخل نشط غير معتمد في هذا المبنى. استخدم خيار إضافة عداد مركزي جديد.';
/**
 * Prefills the reason field, so staff can approve without typing. It can be edited, but what
 * remains must still pass the length check.
 */
const DESIGNATE_REASON = 'اعتماد عداد الدخل الرئيسي الموجود للمبنى بعد التحقق من بياناته';

/**
 * What the dialog hands back on approval. The reason is already trimmed and has at least three
 * characters.
 */
interface Designation {
  meter: MeterListItem;
  reason: string;
}

/**
 * Asks which candidate to approve and why. It sends nothing itself: `close` gets a `Designation`
 * on approval and undefined on cancel, and the card makes the request.
 */
function DesignateDialog({ row, candidates, close }: { row: MainInputBuildingRow; candidates: readonly MeterListItem[]; close: (d?: Designation) => void }) {
  // A lone candidate is chosen in advance. With two or more the choice starts empty, so staff must
  // pick one deliberately.
  const [chosen, setChosen] = useState<number | null>(candidates.length === 1 ? candidates[0].id : null);
  const [reason, setReason] = useState(DESIGNATE_REASON);
  // Holds the message for a missing meter. Refusals of the reason are kept separately by
  // `useFieldRefusals`.
  const [problem, setProblem] = useState<string | null>(null);
  const fields = useRef<HTMLDivElement>(null);
  const refusals = useFieldRefusals(fields);
  // The dropdown works with text codes, so "0" stands for no choice and must not be the id of a
  // real candidate.
  const none = '0';
  const options = [[none, 'اختر العداد'] as const, ...candidates.map((m) => [String(m.id), `${m.meterNumber} • ${meterLocationLabel(m)}`] as const)];
  return (
    <AppDialog
      title={`اعتماد عداد موجود — ${row.buildingName}`}
      maxWidth={560}
      content={
        <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '8px' }}>
          <CodeDropdownField
            label="العداد المراد اعتماده"
            value={chosen === null ? none : String(chosen)}
            options={options}
            onChange={(code) => {
              // Turns the code back into a number, because `chosen` is compared with numeric meter
              // ids on approval.
              setChosen(code === none ? null : Number(code));
              setProblem(null);
            }}
          />
          <TextField
            label="سبب الاعتماد"
            name="reason"
            multiline
            minRows={2}
            maxRows={4}
            value={reason}
            onChange={(e) => {
              setReason(e.target.value);
              // Uses the same trimmed minimum of three as the approval check. Change both
              // together, or the error would clear while the reason is still refused.
              if (e.target.value.trim().length >= 3) refusals.mend('reason');
            }}
            error={refusals.errorOf('reason') !== null}
            helperText={refusals.errorOf('reason') ?? 'يسجل السبب في سجل تدقيق العداد.'}
          />
          {problem ? <AppText text={problem} color={colours.errorIcon} weight={800} humanize={false} /> : null}
        </Box>
      }
      primaryLabel="اعتماد العداد"
      secondaryLabel="إلغاء"
      onSecondary={() => close(undefined)}
      onPrimary={() => {
        // With nothing chosen, `chosen` is null and matches no id, so `meter` is undefined and the
        // dialog stays open with a message.
        const meter = candidates.find((m) => m.id === chosen);
        // the meter is chosen from a list, said in the line; the reason's refusal is on its field
        if (!meter) return setProblem('اختر العداد أولًا.');
        // The length is measured after trimming, so three spaces count as zero characters and are
        // refused.
        if (refusals.refuse([reason.trim().length < 3 && { field: 'reason', text: 'اكتب سبب الاعتماد بثلاثة أحرف على الأقل.' }])) return;
        close({ meter, reason: reason.trim() });
      }}
    />
  );
}

/** One building of the main input overview: its approved meter and period figures, or the ways to get one. */
export function BuildingMainInputCard({ row, onReload }: { row: MainInputBuildingRow; onReload: () => void }) {
  const { palette } = useAppTheme();
  // Reloads when staff come back from an opened page, since a meter or reading added there changes
  // this card's figures.
  const openThenReload = useOpenPage({ onReturn: onReload });
  const hasMeter = row.meterId !== null;
  // view-only staff would only meet the access-denied page or a refused designation
  const mayCreate = useCan({ route: '/admin-meter-create' });
  // Either of the two permissions is enough to offer the approval button.
  const mayDesignate = useCan({ anyOf: ['meters.approve', 'meters.manage'] });
  // A null result means that nothing was approved: there was no candidate, the dialog was
  // cancelled, or the session had ended. The success handlers below depend on this and stay silent
  // for null.
  const designate = useRecordAction<MainInputBuildingRow, MainInputOverview | null>({
    resource: METERS_FILE,
    // The reason passed by the action is ignored, because the dialog collects its own along with
    // the meter.
    run: async (target, _reason, steps) => {
      try {
        // Candidates are loaded at the click and not taken from the row's count, which may be out
        // of date by then.
        const candidates = await fetchMainInputCandidates(target.buildingId);
        if (candidates.length === 0) {
          steps.say(NO_CANDIDATE);
          return null;
        }
        // The dialog cannot be dismissed from outside, so the answer comes from one of its two
        // buttons.
        const choice = await steps.ask(() =>
          showAppModal<Designation>((close) => <DesignateDialog row={target} candidates={candidates} close={close} />, {
            dismissible: false,
            maxWidth: 560,
          }),
        );
        if (!choice) return null;
        // The `await` matters: returning the bare promise would leave the `try` before the request
        // settles, and a failure would skip the catch below.
        return await designateMainInput(target.buildingId, choice.meter, choice.reason);
      } catch (error) {
        // An ended session is already reported by this call, so returning null avoids a second
        // message about the same failure.
        if (reportIfSessionEnded(error)) return null;
        throw new Error(`تعذر اعتماد العداد: ${errorMessageOf(error)}`);
      }
    },
    successMessage: (result) => (result ? 'تم اعتماد عداد الدخل الرئيسي بنجاح.' : undefined),
    // The returned overview serves just as a sign of success; the parent fetches the rows again.
    onSuccess: (result) => {
      if (result) onReload();
    },
  });

  // Empty texts get their own wording here, such as "لا يوجد" for a missing status. A reading
  // needs both a meter and the server's permission, while the two ways to get a meter appear only
  // when there is none.
  return (
    <AppCard data-testid={`main-input-${row.buildingId}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap', mb: '12px' }}>
        <ApartmentIcon aria-hidden />
        <AppText component="h2" text={`${row.buildingName} • ${row.buildingCode}`} weight={900} step={9} humanize={false} sx={{ m: 0 }} />
        <AppText text={row.governanceStatusLabel} step={13} color={palette.textSecondary} weight={800} humanize={false} />
      </Box>
      <FigureGrid
        items={[
          ['رقم العداد', hasMeter ? row.meterNumber : 'غير معتمد'],
          ['الموقع', row.locationLabel],
          ['الحالة', row.meterStatus || 'لا يوجد'],
          ['قراءات الفترة', row.periodReadingCount],
          ['استهلاك الفترة', kwh3(row.periodConsumptionKwh)],
          ['آخر قراءة', formatArabicDateTime(row.lastReadingAt) || 'لا توجد'],
          ['عدادات مرشحة', row.inputCandidateCount],
          ['روابط غرف نشطة', row.activeRoomAssignmentCount],
        ]}
      />
      {row.warnings.length > 0 ? (
        <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
          {row.warnings.map((w, i) => (
            <AppText key={i} text={`• ${w}`} humanize={false} />
          ))}
        </Box>
      ) : null}
      <Box sx={{ mt: '12px' }}>
        <ButtonRow>
          {hasMeter ? (
            <AppButton
              label="تفاصيل العداد"
              variant={AppButtonVariant.secondary}
              icon={<VisibilityIcon />}
              onClick={() => void openThenReload('/admin-meter-details', { arguments: { id: row.meterId } })}
            />
          ) : null}
          {hasMeter && row.canRecordReading ? (
            <AppButton
              label="تسجيل قراءة"
              icon={<SpeedIcon />}
              onClick={() =>
                void openThenReload('/admin-meter-reading-create', { arguments: { meter_id: row.meterId, building_id: row.buildingId, location_label: row.locationLabel } })
              }
            />
          ) : null}
          {!hasMeter && mayCreate ? (
            <AppButton
              label="إضافة عداد مركزي للمبنى"
              icon={<AddIcon />}
              onClick={() =>
                void openThenReload('/admin-meter-create', { arguments: { building_id: row.buildingId, meter_role: 'building_input', reason: MAIN_INPUT_CREATE_REASON } })
              }
            />
          ) : null}
          {!hasMeter && mayDesignate ? (
            <AppButton
              label="اعتماد عداد موجود"
              variant={AppButtonVariant.secondary}
              icon={<ElectricMeterIcon />}
              busy={designate.busy}
              onClick={() => void designate.run(row)}
            />
          ) : null}
        </ButtonRow>
      </Box>
    </AppCard>
  );
}


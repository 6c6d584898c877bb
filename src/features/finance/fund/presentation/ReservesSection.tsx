/*
 * Lists the fund's reserves and offers policy edits and balance movements to users with the
 * can_manage_reserves flag. The section reads its rows from screen.centre and opens one of two
 * modal forms, handing over the tapped reserve. The forms hold what is typed as local state, check
 * the numbers with amountProblem, and build the request through reserveBody or movementBody. Both
 * save through useCentreDialogSave on the same centre that supplies the rows.
 */
import { codeChoices } from '@/core/config/code-words';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import SavingsIcon from '@mui/icons-material/Savings';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { AppButton, AppButtonSize } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { asMapList, textOf } from '@/core/design/finance-values';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import { useCentreDialogSave } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { AMOUNT_KIND, amountProblem, DECIMAL_KIND, serverChoices, movementBody, movementReason, reserveBody, reserveDefaults, type ReserveValues } from '../data/finance-forms';
import { FinanceRepository } from '../data/finance-api';
import { ChoiceField, FieldRow, FormColumn, formActions, fundMoney, type FinanceScreenState } from './finance-pieces';

/**
 * Built once when the module loads and shared by every opening of the form. It turns the [value,
 * label] pairs of codeChoices into the objects ChoiceField expects. Reserve types, by contrast,
 * come from the server's options and are read on render.
 */
const STATUS_CHOICES = codeChoices('fund_record_status').map(([value, label]) => ({ value, label }));

/**
 * One form for both cases: a null reserve means a new one, a map means an edit. The same argument
 * decides the title, the starting values and the body that is sent, so it must be passed on
 * unchanged to reserveBody.
 */
function ReserveFormBody({ screen, reserve, close }: { screen: FinanceScreenState; reserve: JsonMap | null; close: () => void }) {
  // Evaluated on mount only. If the reserve prop changed while the dialog is open, the typed
  // values would stay as they are.
  const [v, setV] = useState<ReserveValues>(() => reserveDefaults(reserve));
  const save = useCentreDialogSave(screen.centre);
  // Works on the latest state, so quick edits of different fields are merged and neither is lost.
  const set = (patch: Partial<ReserveValues>) => setV((old) => ({ ...old, ...patch }));
  // Both numbers must read before saving is possible; a null from amountProblem means no problem.
  // The percentage is checked as DECIMAL_KIND, the same kind its field uses, and the minimum
  // balance by the function's default kind. If the percentage reads but the balance does not, the
  // result is false, onSave is left undefined and formActions shows a disabled save button.
  const readable = amountProblem(v.allocationPercent, DECIMAL_KIND) === null && amountProblem(v.minimumBalance) === null;
  return (
    <AppDialog
      title={reserve ? 'تعديل الاحتياطي الكهربائي' : 'إضافة احتياطي كهربائي'}
      maxWidth={600}
      busy={save.busy}
      content={
        <FormColumn>
          <FieldRow>
            <TextField label="رمز الاحتياطي" value={v.code} onChange={(e) => set({ code: e.target.value })} slotProps={{ htmlInput: { dir: 'ltr' } }} />
            <TextField label="اسم الاحتياطي" value={v.name} onChange={(e) => set({ name: e.target.value })} />
          </FieldRow>
          <ChoiceField label="نوع الاحتياطي" value={v.reserveType} choices={serverChoices(screen.options.reserve_types)} onChange={(reserveType) => set({ reserveType })} />
          <FieldRow>
            <NumberField label="نسبة التخصيص %" kind={DECIMAL_KIND} value={v.allocationPercent} onChange={(allocationPercent) => set({ allocationPercent })} />
            <NumberField label="الحد الأدنى للرصيد" kind={AMOUNT_KIND} value={v.minimumBalance} onChange={(minimumBalance) => set({ minimumBalance })} />
          </FieldRow>
          <ChoiceField label="الحالة" value={v.status} choices={STATUS_CHOICES} onChange={(status) => set({ status })} />
          <TextField label="الوصف" multiline minRows={2} maxRows={2} value={v.description} onChange={(e) => set({ description: e.target.value })} />
        </FormColumn>
      }
      actions={formActions({
        saveLabel: 'حفظ',
        busy: save.busy,
        onCancel: close,
        onSave: readable
          ? () => void save.run({ send: () => FinanceRepository.postReserveSave(reserveBody(reserve, v)), sent: close, successText: 'تم حفظ سياسة الاحتياطي.' })
          : undefined,
      })}
    />
  );
}

/**
 * Books one movement on an existing reserve. The allocate flag picks the direction: true allocates
 * to the reserve, false releases from it. It sets the title, the prefilled reason and the request,
 * so all three describe the same movement.
 */
function MovementBody({ screen, reserve, allocate, close }: { screen: FinanceScreenState; reserve: JsonMap; allocate: boolean; close: () => void }) {
  // Kept as typed text rather than a number, so a half-typed amount can stay in the field. The
  // text is checked on each render and handed to movementBody as it is.
  const [amount, setAmount] = useState('');
  // Prefilled according to the direction and free to edit. The argument counts on the first render
  // only; later values of the expression are ignored by useState.
  const [reason, setReason] = useState(movementReason(allocate));
  const save = useCentreDialogSave(screen.centre);
  // Only the amount decides whether the confirm button works: while amountProblem reports
  // something, onSave is undefined and the button is disabled.
  return (
    <AppDialog
      title={`${allocate ? 'تخصيص' : 'تحرير'}: ${textOf(reserve.name_ar)}`}
      maxWidth={480}
      busy={save.busy}
      content={
        <FormColumn>
          <NumberField label="المبلغ" kind={AMOUNT_KIND} value={amount} onChange={setAmount} />
          <TextField label="السبب" multiline minRows={2} maxRows={2} value={reason} onChange={(e) => setReason(e.target.value)} />
        </FormColumn>
      }
      actions={formActions({
        saveLabel: 'تنفيذ',
        busy: save.busy,
        onCancel: close,
        onSave:
          amountProblem(amount) === null
            ? () => void save.run({ send: () => FinanceRepository.postReserveMovement(allocate, movementBody(reserve, amount, reason)), sent: close, successText: 'تم تسجيل حركة الاحتياطي.' })
            : undefined,
      })}
    />
  );
}

/**
 * Pass null to create a reserve, or the row's map to edit it.
 */
const openReserveForm = (screen: FinanceScreenState, reserve: JsonMap | null) =>
  showAppModal<void>((close) => <ReserveFormBody screen={screen} reserve={reserve} close={() => close(undefined)} />, { dismissible: true, maxWidth: 600 });

/**
 * Unlike the policy form, this one requires an existing reserve, because the title and the request
 * body are both taken from it.
 */
const openReserveMovementDialog = (screen: FinanceScreenState, reserve: JsonMap, allocate: boolean) =>
  showAppModal<void>((close) => <MovementBody screen={screen} reserve={reserve} allocate={allocate} close={() => close(undefined)} />, { dismissible: true, maxWidth: 480 });

/** The fund's reserves with their balances; policy edits and movements for the reserve managers. */
export function ReservesSection({ screen }: { screen: FinanceScreenState }) {
  // Without this flag the rows carry no action buttons, and the add button is marked as not
  // permitted and has no handler.
  const manage = screen.flag('can_manage_reserves');
  // While the centre is busy the row buttons stay visible but disabled, so the layout does not
  // jump during a request.
  const idle = !screen.centre.busy;
  const reserves = asMapList(screen.centre.section('reserves').reserves);
  // Each row's actions come from a small table of tooltip, icon and opener; "as const" keeps the
  // entries typed as tuples, so the destructuring knows which part is the function. The span
  // around each IconButton is needed because a disabled button fires no pointer events, and the
  // Tooltip would otherwise have nothing to listen to.
  return (
    <SectionHeaderRow
      title="الاحتياطيات الكهربائية"
      trailing={<AppButton label="إضافة احتياطي" icon={<AddIcon />} size={AppButtonSize.dense} fullWidth={false} permitted={manage} onClick={manage && idle ? () => void openReserveForm(screen, null) : undefined} />}
    >
      {reserves.map((r, i) => (
        <RowCard
          key={textOf(r.id) || i}
          testId="reserve-row"
          leading={<IconBadge icon={<SavingsIcon />} color={Tone.teal} />}
          title={textOf(r.name_ar)}
          subtitle={`الرصيد ${fundMoney(r.current_balance)} • المتاح للاستخدام ${fundMoney(r.available_for_use)} • الحد الأدنى ${fundMoney(r.minimum_balance)}`}
          trailing={
            manage ? (
              <Box sx={{ display: 'flex' }}>
                {(
                  [
                    ['تعديل السياسة', <EditIcon key="e" />, () => openReserveForm(screen, r)],
                    ['تخصيص', <AddCircleOutlineIcon key="a" />, () => openReserveMovementDialog(screen, r, true)],
                    ['تحرير', <RemoveCircleOutlineIcon key="w" />, () => openReserveMovementDialog(screen, r, false)],
                  ] as const
                ).map(([tip, icon, open]) => (
                  <Tooltip key={tip} title={tip}>
                    <span>
                      <IconButton aria-label={`${tip}: ${textOf(r.name_ar)}`} disabled={!idle} onClick={() => void open()}>
                        {icon}
                      </IconButton>
                    </span>
                  </Tooltip>
                ))}
              </Box>
            ) : undefined
          }
        />
      ))}
    </SectionHeaderRow>
  );
}

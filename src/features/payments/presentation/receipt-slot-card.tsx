// One receipt line of the submission: the payment point used, the amount transferred, an
// optional operation number, and the picker of its screenshot.
import WalletIcon from '@mui/icons-material/Wallet';
import NumbersIcon from '@mui/icons-material/Numbers';
import PaymentsIcon from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { Ref } from 'react';
import { AppDataField } from '@/core/design/components/AppDataField';
import { SectionCard } from '@/core/design/portal/portal-kit';
import { paymentMethodLabel, paymentPointNumber, type PaymentMethod } from '../data/payment-methods';
import { slotFieldNames } from '../data/receipt-submission';
import type { ReceiptUpload } from '../data/receipt-upload';
import { AmountField, PaymentFormField } from './pay-pieces';
import { ReceiptPicker } from './receipt-picker/ReceiptPicker';
import type { ReceiptPickerHandle } from './receipt-picker/use-receipt-picker';

/**
 * What the user has entered for one receipt. amount and reference stay as typed text, so a
 * half-typed or wrong amount can be kept and shown with its error; receipt is null as long as no
 * upload stands.
 */
export interface ReceiptSlot {
  /**
   * Also keys the picker below: a slot given another id gets a freshly mounted picker with empty
   * state, while edits to the other fields leave the picker mounted.
   */
  id: string;
  studentId: number;
  walletCode: string;
  amount: string;
  reference: string;
  receipt: ReceiptUpload | null;
}

let slotCounter = 0;
/**
 * The counter keeps ids apart when two slots are made in the same millisecond: at clock value 5
 * the first two calls give 5000-1 and 5000-2.
 */
export const newSlotId = (): string => `${Date.now() * 1000}-${++slotCounter}`;

interface ReceiptSlotCardProps {
  n: number;
  slot: ReceiptSlot;
  points: readonly PaymentMethod[];
  disabled: boolean;
  /**
   * Separate from disabled, so the picker can be switched off on its own while the text fields
   * stay open, or the other way round.
   */
  pickerEnabled: boolean;
  /** A field's own error, by its name. */
  errorOf?: (field: string) => string | null;
  /**
   * Receives only the fields that changed; the owner must merge the patch into the slot, or the
   * other values would be lost.
   */
  onChange: (patch: Partial<ReceiptSlot>) => void;
  pickerHandle: Ref<ReceiptPickerHandle>;
}

/**
 * Holds no state of its own: values come from slot and each edit goes up as a patch. The slot
 * number n gives the test id, the heading and the field names, and those names are the keys by
 * which errorOf finds each field's refusal.
 */
export function ReceiptSlotCard({ n, slot, points, disabled, pickerEnabled, errorOf = () => null, onChange, pickerHandle }: ReceiptSlotCardProps) {
  // A code that is not among the offered points shows as an empty choice, because the select has
  // no item to match it. The slot keeps its old walletCode until the user chooses again, so
  // whoever checks the form has to check the code against the points too.
  const known = points.some((p) => p.code === slot.walletCode);
  const names = slotFieldNames(n);
  // Used both for the red state and for the text, where an empty or null error must leave no
  // helper line.
  const pointError = errorOf(names.point);
  return (
    <SectionCard testId={`receipt-slot-${n}`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box component="h3" sx={{ m: 0, fontWeight: 900 }}>{`سند إيصال رقم ${n}`}</Box>
        <AppDataField label="مقدم الطلب" value="مسؤول سداد الغرفة" />
        <TextField
          select
          fullWidth
          label="المحفظة أو نقطة الدفع المستخدمة"
          value={known ? slot.walletCode : ''}
          name={names.point}
          error={Boolean(pointError)}
          helperText={pointError || undefined}
          disabled={disabled}
          onChange={(e) => onChange({ walletCode: e.target.value })}
          slotProps={{ input: { startAdornment: <WalletIcon sx={{ mr: '6px' }} /> } }}
        >
          {points.map((p) => (
            <MenuItem key={p.code} value={p.code}>{`${paymentMethodLabel(p)} • ${paymentPointNumber(p)}`}</MenuItem>
          ))}
        </TextField>
        <PaymentFormField label="رقم العملية لهذا السند - اختياري" icon={<NumbersIcon />} value={slot.reference} onChange={(t) => onChange({ reference: t })} disabled={disabled} />
        <AmountField label="المبلغ المحول في هذا السند" icon={<PaymentsIcon />} value={slot.amount} onChange={(t) => onChange({ amount: t })} disabled={disabled} testId="slot-amount" name={names.amount} error={errorOf(names.amount)} />
        <ReceiptPicker key={`receipt-${slot.id}`} required name={names.receipt} error={errorOf(names.receipt)} enabled={pickerEnabled} onChanged={(u) => onChange({ receipt: u })} handle={pickerHandle} />
      </Box>
    </SectionCard>
  );
}

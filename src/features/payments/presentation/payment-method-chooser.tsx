// The payment points a student may choose, and the details of the chosen one.
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import WalletIcon from '@mui/icons-material/Wallet';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CopyIcon from '@mui/icons-material/CopyAll';
import PaymentsIcon from '@mui/icons-material/Payments';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RefreshIcon from '@mui/icons-material/Refresh';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useMountedRef } from '@/core/design/screen-kit/lifecycle';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { paymentMethodIconKind, paymentMethodLabel, paymentPointNumber, type PaymentMethod } from '../data/payment-methods';
import * as colours from '@/core/design/theme/colours';

/**
 * Keyed by the kinds that paymentMethodIconKind returns. The row looks its icon up here without a
 * fallback, so a new kind needs an entry or its tile stays empty.
 */
const ICONS = { cash: <PaymentsIcon />, bank: <AccountBalanceIcon />, wallet: <WalletIcon />, phone: <SmartphoneIcon /> };

/**
 * Keeps no choice of its own. A row is marked when its code equals `selected`, a tap hands the
 * code to onSelect, and the mark moves once the parent passes the new value back. With `selected`
 * null no row is marked. Codes must be unique, because they serve as React key and test id as well
 * as for the marking.
 */
export function PaymentMethodChooser({ selected, methods, onSelect, onRefresh }: { selected: string | null; methods: readonly PaymentMethod[]; onSelect: (code: string) => void; onRefresh: () => void }) {
  const { scheme, palette } = useAppTheme();
  // The clipboard write may finish after the chooser has left the screen, so the ref is read after
  // the wait, not before it.
  const mounted = useMountedRef();
  // The whole access sits inside the try: writeText rejects when the browser denies the write, and
  // where navigator.clipboard is undefined the call itself throws. Both end in the catch, which
  // lets the button start this with `void` and no handler of its own.
  const copy = async (number: string) => {
    try {
      await navigator.clipboard.writeText(number);
    } catch {
      // Leaving here keeps the "copied" message below for numbers that did reach the clipboard.
      return;
    }
    if (mounted.current) showSnack('تم نسخ رقم النقطة');
  };
  // The refresh button just calls onRefresh, and the rows stay as they are until new `methods`
  // come in. An empty list leaves the heading, the button and the note standing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="h2" sx={{ m: 0, fontSize: '1.1rem', fontWeight: 900 }}>السداد عبر المحافظ الإلكترونية</Box>
        <Tooltip title="تحديث طرق الدفع">
          <IconButton aria-label="تحديث طرق الدفع" onClick={onRefresh}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box component="p" sx={{ m: 0, color: palette.textMuted }}>أرقام نقاط الدفع التالية تحددها الإدارة وتظهر لجميع الطلاب تلقائيًا.</Box>
      {methods.map((m) => {
        const on = m.code === selected;
        // Trimming makes a number of nothing but spaces empty, which hides both the number line
        // and the copy button. Otherwise the same trimmed text is shown and copied: " 123 " gives
        // "123" in both places.
        const number = paymentPointNumber(m).trim();
        // The copy button stands beside the ButtonBase, not inside it. A button within a button is
        // invalid HTML, and a tap on copy would also bubble up and select the method.
        return (
          <Box key={m.code} sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '10px', borderRadius: '14px', border: on ? `1.8px solid ${scheme.primary}` : `1px solid ${palette.border}`, bgcolor: on ? alpha(scheme.primary, 0.08) : colours.surface, transition: 'all 180ms' }}>
            <ButtonBase onClick={() => onSelect(m.code)} aria-pressed={on} data-testid={`method-${m.code}`} sx={{ flex: 1, display: 'flex', justifyContent: 'flex-start', gap: '10px', textAlign: 'start', borderRadius: '10px' }}>
              <Box sx={{ width: 48, height: 48, flex: 'none', display: 'grid', placeItems: 'center', borderRadius: '12px', bgcolor: alpha(scheme.primary, 0.12), color: scheme.primaryText }}>{ICONS[paymentMethodIconKind(m)]}</Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ fontWeight: 900, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{paymentMethodLabel(m)}</Box>
                {number ? <Box sx={{ fontSize: '0.9rem' }}>{`رقم النقطة: ${number}`}</Box> : null}
              </Box>
              {on ? <CheckCircleIcon sx={{ color: scheme.primary }} /> : <RadioButtonUncheckedIcon sx={{ color: palette.textMuted }} />}
            </ButtonBase>
            {number ? (
              <Tooltip title="نسخ رقم النقطة">
                <IconButton aria-label="نسخ رقم النقطة" onClick={() => void copy(number)}>
                  <CopyIcon />
                </IconButton>
              </Tooltip>
            ) : null}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Rows for the account name, number and instructions are left out when their value is empty. The
 * last line is shown for every method, as it tells what the student must supply.
 */
export function PaymentMethodDetails({ method }: { method: PaymentMethod }) {
  const yes = (b: boolean) => (b ? 'مطلوب' : 'غير مطلوب');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ fontSize: '1.15rem', fontWeight: 900 }}>{paymentMethodLabel(method)}</Box>
      {method.accountName ? <Box>{`اسم الحساب: ${method.accountName}`}</Box> : null}
      {method.accountNumber ? <Box sx={{ userSelect: 'text', textAlign: 'right' }}>{`رقم النقطة: ${paymentPointNumber(method)}`}</Box> : null}
      {method.instructions ? <Box>{method.instructions}</Box> : null}
      <Box sx={{ fontWeight: 700 }}>{`رقم المرجع: ${yes(method.requiresReference)} • السند: ${yes(method.requiresReceipt)}`}</Box>
    </Box>
  );
}

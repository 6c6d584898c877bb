// The invoice print controls in the component gallery: the phone bar drawn at phone width with a
// sample invoice (its buttons make a real PDF), its fixed states, and the desktop card.
import Box from '@mui/material/Box';
import { lazy, Suspense, useState } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { AppSectionCard } from '@/core/design/components/layout/AppSectionCard';
import { WindowSizeScope } from '@/core/design/components/window-size';
import { parseInvoiceDocument } from '../data/invoice-document';
import type { InvoiceMobileAction } from '../data/invoice-print-settings';
import { InvoiceDesktopPrintCard, InvoiceMobileActionBar, useInvoiceMobileActions } from './invoice-print-controls';

/**
 * Loaded on demand: the dialog's code is fetched when it is first rendered, which happens only
 * after the desktop card is pressed. lazy needs the module's default export, and the Suspense
 * around the dialog shows nothing while it loads.
 */
const InvoicePrintPreviewDialog = lazy(() => import('./InvoicePrintPreviewDialog'));

/**
 * Goes through the same parser as the dialog's own test data, once at module load. The figures
 * agree with each other and should stay so when edited: 250 − 100 = 150 kWh, 7500 + 500 = 8000,
 * and with 0 paid the remainder is 8000.
 */
const sampleInvoice = parseInvoiceDocument({
  organization: { display_name: 'إدارة الكهرباء', invoice_title: 'فاتورة استهلاك الكهرباء' },
  document: { invoice_number: 'INV-2025-0042', issue_date: '2025-03-01', due_date: '2025-03-15', status_label: 'صادرة' },
  location: { building_name: 'مبنى أ', room_number: 'A-12' },
  period: { start_date: '2025-02-01', end_date: '2025-02-28' },
  readings: { previous_reading_kwh: 100, current_reading_kwh: 250, billed_consumption_kwh: 150 },
  amounts: { energy_charge: 7500, service_fee: 500, total: 8000 },
  payment: { paid: 0, remaining: 8000, arrears: 0 },
  verification: { code: 'VX7Q-2K9M', url: '/verify-invoice?code=VX7Q-2K9M' },
  validation: { complete: true },
});

/**
 * Handed to WindowSizeScope so the bar is laid out for a 360 wide window however wide the browser
 * is. The boxes around the bars take their maximum width from the same value, so the two cannot
 * drift apart.
 */
const phone = { width: 360, height: 640 };

function Caption({ text }: { text: string }) {
  return <AppText component="p" text={text} step={12} humanize={false} sx={{ m: 0 }} />;
}

/**
 * Both handlers do nothing, so the bar stays in the state its props describe however often it is
 * pressed.
 */
function FixedBar({ ready, action }: { ready: boolean; action: InvoiceMobileAction }) {
  return (
    <Box sx={{ maxWidth: phone.width }}>
      <WindowSizeScope size={phone}>
        <InvoiceMobileActionBar ready={ready} action={action} onDownload={() => {}} onShare={() => {}} />
      </WindowSizeScope>
    </Box>
  );
}

export function InvoicePrintControlsGallery() {
  // The live state of the first bar only; the fixed bars below take literal props and do not
  // follow it.
  const bar = useInvoiceMobileActions(sampleInvoice);
  // The dialog is mounted only while this is true, so each opening starts with fresh settings and
  // zoom.
  const [deskOpen, setDeskOpen] = useState(false);
  return (
    <AppSectionCard title="أدوات طباعة الفاتورة" subtitle="شريط الهاتف لتنزيل الملف ومشاركته، وبطاقة الطباعة على الشاشات العريضة.">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Caption text="شريط الهاتف بفاتورة نموذجية (يُنشئ ملفًا فعليًا):" />
        <Box sx={{ maxWidth: phone.width }} data-testid="gallery-invoice-mobile-bar">
          <WindowSizeScope size={phone}>
            <InvoiceMobileActionBar {...bar} />
          </WindowSizeScope>
        </Box>
        <Caption text="أثناء التنزيل:" />
        <FixedBar ready action="download" />
        <Caption text="قبل تحميل الفاتورة:" />
        <FixedBar ready={false} action="none" />
        <Caption text="بطاقة الطباعة (تظهر على النوافذ التي لا يقل عرضها عن 900):" />
        <Box sx={{ overflowX: 'auto' }}>
          <Box sx={{ width: 900 }}>
            <WindowSizeScope size={{ width: 900, height: 800 }}>
              <InvoiceDesktopPrintCard onOpen={() => setDeskOpen(true)} />
            </WindowSizeScope>
          </Box>
        </Box>
        {deskOpen ? (
          <Suspense fallback={null}>
            <InvoicePrintPreviewDialog template={sampleInvoice} onClose={() => setDeskOpen(false)} />
          </Suspense>
        ) : null}
      </Box>
    </AppSectionCard>
  );
}

// The chooser of "اختيار الطابعة" when the print service lists its printers.
import PrintIcon from '@mui/icons-material/Print';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { printerLabel, type DeskPrinter } from './print-preview-state';

/** One entry per printer as given (the desk orders them); the default in italics. None when dismissed. */
export async function showPrinterChooser(printers: readonly DeskPrinter[]): Promise<DeskPrinter | null> {
  // The dialog body gets close and hands its result back through it: a row passes its own printer,
  // the cancel button passes undefined, and the awaited value is what picked holds. An empty list
  // is replaced by a sentence, so cancelling or dismissing is then the sole way out. Rows are
  // keyed by url, which therefore has to differ between printers. The data-default attribute is
  // left off other rows altogether, not set to "false".
  const picked = await showAppModal<DeskPrinter>(
    (close) => (
      <AppDialog
        title="اختيار طابعة الفاتورة"
        icon={<PrintIcon />}
        maxWidth={420}
        content={
          printers.length === 0 ? (
            <AppText component="p" text="لا توجد طابعات متاحة الآن." sx={{ m: 0 }} />
          ) : (
            <List aria-label="الطابعات المتاحة" disablePadding>
              {printers.map((p) => (
                <ListItemButton key={p.url} onClick={() => close(p)} data-default={p.isDefault ? 'true' : undefined}>
                  <ListItemText primary={printerLabel(p)} slotProps={{ primary: { sx: { fontStyle: p.isDefault ? 'italic' : 'normal' } } }} />
                </ListItemButton>
              ))}
            </List>
          )
        }
        actions={<AppButton key="cancel" label="إلغاء" variant={AppButtonVariant.ghost} onClick={() => close(undefined)} fullWidth={false} />}
      />
    ),
    { dismissible: true, maxWidth: 420 },
  );
  // Cancelling closes with undefined; turning it into null leaves callers one empty value to test
  // for.
  return picked ?? null;
}

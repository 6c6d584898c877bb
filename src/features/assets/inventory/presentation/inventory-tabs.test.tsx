/*
 * Renders the inventory tabs over fixed sections and checks which buttons, texts and messages come
 * out. No server is involved: the centre is a fake whose run asks and then sends, and the details
 * read is a mock that each details test primes for one call. Messages are read from the shared
 * snack queue, which is emptied before each test. Much of the data gives flags and numbers in odd
 * shapes such as '1', 1, 'true' and true, because row steps and screen permissions accept
 * different ones.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CentreAction, CentreState } from '@/core/design/screen-kit/use-centre-page';
import { clearSnacks, snackQueue } from '@/core/design/screen-kit/snack';
import { ApiException } from '@/core/network/api-exception';
import type { JsonMap } from '@/core/network/json-values';
import { fakeCentre, renderScreen } from '@/testing';
import { fetchDocumentDetails } from '../data/inventory-api';
import { CatalogTab } from './CatalogTab';
import { DocumentsTab } from './DocumentsTab';
import { tileWidth } from '@/core/design/screen-kit/centre-pieces';
import { InventoryAuditTab, SUMMARY_STEPS } from './InventoryTabs';
import { StocktakesTab } from './StocktakesTab';

// Vitest hoists this above the imports, so the tabs get the mock too. Spreading the original keeps
// the other requests and replaces just the details read.
vi.mock('../data/inventory-api', async (original) => ({ ...(await original<object>()), fetchDocumentDetails: vi.fn() }));

/** A centre over fixed sections whose `run` asks and sends as the real one does, without reloading. */
function centreOf(sections: Record<string, JsonMap>): CentreState & { save: ReturnType<typeof vi.fn> } {
  return fakeCentre(sections, {
    run: async <T,>({ ask, send }: CentreAction<T>) => {
      // The screen counts as still shown throughout, so the path where it has gone is not
      // exercised here.
      const answer = ask ? await ask(() => true) : undefined;
      // An undefined answer means the question was dismissed, so nothing is sent. An action
      // without a question skips this and sends with undefined.
      if (ask && answer === undefined) return;
      await send(answer as T);
    },
  });
}

const show = (ui: React.ReactElement) => renderScreen(ui, { route: '/admin-electrical-inventory' });
const texts = () => snackQueue().map((s) => s.message);
const buttons = (scope: HTMLElement) => within(scope).queryAllByRole('button').map((b) => b.textContent);

// The queue is shared module state; a message left by one test would break the exact lists
// compared in the next.
beforeEach(() => clearSnacks());

describe('inventory tabs', () => {
  // The widths follow from a 12px gap. At 800 four cards share 800 - 36 = 764, giving 191 each; at
  // 760 two share 748, giving 374; at 460 one card takes the full width. The pairs 761/760 and
  // 461/460 pin both edges.
  it.each([
    [800, 191],
    [761, 181.25],
    [760, 374],
    [500, 244],
    [461, 224.5],
    [460, 460],
    [400, 400],
  ])('gives the summary cards at an available width of %i a width of %f', (width, card) => {
    expect(tileWidth(width, SUMMARY_STEPS)).toBe(card);
  });

  it('offers a document step only for a flag that is exactly true, and the create button for any document flag', () => {
    const documents = [
      { id: 1, document_number: 'SD-1', document_type_label: 'صرف', status: 'submitted', status_label: 'بانتظار الاعتماد', actions: { can_submit: '1', can_approve: true, can_post: 1, can_cancel: true } },
      { id: 2, document_number: 'SD-2', status: 'posted' },
    ];
    // A permission of '1' is enough for the create button, while the same '1' as a row's
    // can_submit gives no step.
    const { unmount } = show(<DocumentsTab centre={centreOf({ documents: { documents }, options: { permissions: { issue: '1' } } })} />);
    const [first, second] = screen.getAllByTestId('document-card');
    // can_submit '1' and can_post 1 are dropped; the two flags that are exactly true remain, after
    // the details button.
    expect(buttons(first!)).toEqual(['التفاصيل', 'اعتماد', 'إلغاء']);
    // A document without an actions map still offers its details.
    expect(buttons(second!)).toEqual(['التفاصيل']);
    expect(screen.getByRole('button', { name: 'إنشاء مستند مخزون' })).toBeTruthy();
    // Without this the first render's create button would still be on the page and the absence
    // check below would fail.
    unmount();
    // Neither the text 'true' nor 0 counts as a granted permission.
    show(<DocumentsTab centre={centreOf({ documents: { documents }, options: { permissions: { receive: 'true', adjust: 0 } } })} />);
    expect(screen.queryByRole('button', { name: 'إنشاء مستند مخزون' })).toBeNull();
  });

  it('opens no document form without a warehouse or an item, and says which is missing', () => {
    // The permission is granted and an item exists, so the empty warehouse list is the one thing
    // that stops the form.
    const centre = centreOf({ options: { permissions: { receive: true }, warehouses: [], items: [{ id: 1 }] } });
    show(<DocumentsTab centre={centre} />);
    fireEvent.click(screen.getByRole('button', { name: 'إنشاء مستند مخزون' }));
    expect(texts()).toEqual(['أنشئ مخزنًا نشطًا أولًا قبل إضافة رصيد للمخزون.']);
    expect(centre.save).not.toHaveBeenCalled();
  });

  it("writes a document's date and its events' times in the app's date shape, not as the server sent them", async () => {
    // One event at 13:05:40, a time that tells a 12-hour display without seconds apart from the
    // raw text.
    vi.mocked(fetchDocumentDetails).mockResolvedValueOnce({ document: { document_number: 'SD-3', events: [{ event_type: 'تسجيل', occurred_at: '2027-01-03 13:05:40', actor_name: 'أمين المخزن' }] } });
    show(<DocumentsTab centre={centreOf({ documents: { documents: [{ id: 3, document_number: 'SD-3', document_date: '2027-01-02', total_value: 40 }] } })} />);
    const card = screen.getByTestId('document-card');
    expect(card.textContent).toContain('2 يناير 2027');
    expect(card.textContent).not.toContain('2027-01-02');
    fireEvent.click(within(card).getByRole('button', { name: 'التفاصيل' }));
    const dialog = await screen.findByRole('dialog');
    // The actor's name comes from the answer, so finding it shows the details have been drawn
    // before the dialog's text is read.
    await within(dialog).findByText(/أمين المخزن/);
    // 13:05:40 must read as 1:05 with the afternoon mark. The optional characters are invisible
    // direction isolates that may surround the time in right-to-left text.
    expect(dialog.textContent).toMatch(/3 يناير 2027، \u2066?1:05\u2069? م/);
    expect(dialog.textContent).not.toMatch(/13:05|:40/);
  });

  it('shows a failed details read as its message and opens no dialog', async () => {
    vi.mocked(fetchDocumentDetails).mockRejectedValueOnce(new ApiException('المستند غير موجود.', 404, 'not_found'));
    show(<DocumentsTab centre={centreOf({ documents: { documents: [{ id: 9, document_number: 'SD-9' }] } })} />);
    fireEvent.click(screen.getByRole('button', { name: 'التفاصيل' }));
    // The rejection lands after the click, so the message is awaited first; checking for a dialog
    // earlier would prove nothing.
    await waitFor(() => expect(texts()).toEqual(['المستند غير موجود.']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the catalog without add or edit buttons when catalog_manage is not granted, and reads the item flags', () => {
    // Low stock accepts '1' but not the text 'true', so the first item shows as below its limit
    // and the second as available.
    const items = [
      { id: 1, sku: 'MTR', name_ar: 'عداد', is_low_stock: '1', track_serials: true, total_quantity: '2', unit_label: 'حبة' },
      { id: 2, sku: 'BRK', name_ar: 'قاطع', is_low_stock: 'true' },
    ];
    const categories = [{ id: 1, code: 'C', name_ar: 'تصنيف', status: 'archived' }];
    show(<CatalogTab centre={centreOf({ items: { items }, categories: { categories }, options: { permissions: { catalog_manage: 'yes' } } })} />);
    // each card is named by what it shows, starting with the item's name
    expect(screen.queryAllByRole('button').map((b) => [b.getAttribute('aria-label'), b.textContent?.split(' — ')[0]])).toEqual([
      [null, 'عداد'],
      [null, 'قاطع'],
    ]);
    const [low, enough] = screen.getAllByTestId('item-card');
    expect(low!.textContent).toContain('تحت الحد');
    expect(enough!.textContent).toContain('متوفر');
    expect(screen.getByTestId('category-card').textContent).toContain('الحالة: متوقف');
    expect(screen.getByText('لا توجد مخازن كهربائية')).toBeTruthy();
  });

  it('offers a stocktake step only for a flag that is exactly true', () => {
    // The counts mix text and number, '3' and 2, and must still read as 2 of 3. can_post '1' is
    // refused while can_reject true passes.
    const stocktakes = [{ id: 1, stocktake_number: 'ST-1', warehouse_name: 'م', status: 'approved', line_count: '3', counted_lines: 2, actions: { can_post: '1', can_reject: true } }];
    show(<StocktakesTab centre={centreOf({ stocktakes: { stocktakes }, options: { permissions: { stocktake: 1 } } })} />);
    const card = screen.getByTestId('stocktake-card');
    expect(buttons(card)).toEqual(['التفاصيل', 'رفض']);
    expect(card.textContent).toContain('تم عد 2 من 3');
    expect(screen.getByRole('button', { name: 'إنشاء جرد جديد' })).toBeTruthy();
  });

  // The text 'true' is not a valid verdict: the second answer is treated as having remarks.
  it.each([
    [{ valid: true, issues: [] }, 'السلسلة سليمة'],
    [{ valid: 'true', issues_count: 2, issues: [{ code: 'chain_break', warehouse_id: 1 }, {}] }, 'توجد ملاحظات'],
  ])('shows the audit verdict of %j', (audit, verdict) => {
    show(<InventoryAuditTab centre={centreOf({})} audit={audit} runAudit={() => {}} />);
    expect(screen.getByText(verdict)).toBeTruthy();
    if (verdict === 'توجد ملاحظات') {
      expect(screen.getByText('2 ملاحظة')).toBeTruthy();
      // The second issue is an empty map, so its title falls back to a general word and its three
      // ids to dashes. Title and subtitle run together because textContent puts nothing between
      // elements.
      expect(screen.getAllByTestId('audit-issue').map((r) => r.textContent)).toEqual(['chain_breakالمخزن 1 • الصنف - • الحركة -', 'ملاحظة تدقيقالمخزن - • الصنف - • الحركة -']);
    }
  });
});

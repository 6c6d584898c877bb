/*
 * Feeds the inventory screen broken dashboard answers and checks what a user would see. A table
 * maps the name of each case to its outcome: either an error with a retry button, or a warehouse
 * figure and whether the recent document appears. The last test leaves the screen aside and calls
 * the save request directly, to pin down that a success without data is enough.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, signInRequests, type HostileCase } from '@/testing';
import { saveWarehouse } from '../data/inventory-api';
import { ElectricalInventoryScreen } from './ElectricalInventoryScreen';

/**
 * The healthy answer: its 3 warehouses are the figure expected wherever a case breaks something
 * else.
 */
const summary = { warehouses: 3, active_items: 41, stock_value: 1250.5, low_stock_lines: 2 };
const recent = [{ id: 7, document_number: 'SD-7', document_type: 'receipt', status: 'draft', status_label: 'مسودة', actions: {} }];

/** The figure drawn beside a card's label. */
const cardFigure = (label: string) => within(screen.getByText(label).parentElement!).getByText((_, el) => el?.previousSibling?.textContent === label).textContent;

describe('the inventory summary against hostile answers', () => {
  // Lists and maps inside the answer are read as empty when absent or of another shape; the
  // counts show the server's text, 0 when missing.
  const expected: Record<HostileCase, { error: string } | { warehouses: string; documents: boolean }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { warehouses: '3', documents: false },
    'required key missing': { warehouses: '0', documents: true },
    'number as text': { warehouses: '3', documents: true },
    'number as garbage': { warehouses: '12abc', documents: true },
  };
  // The three paths say which part each case damages, and the case name picks the row of the
  // table. With the summary missing, for example, the figure falls to 0 while SD-7 is still
  // listed.
  it.each(hostileAnswers({ summary, recent_documents: recent }, { list: 'recent_documents', required: 'summary', number: 'summary.warehouses' }))('%s', async (name, answer) => {
    // The dashboard action gets the hostile answer; the entry for the bare file gives an empty
    // map.
    fakeServer({ 'admin_electrical_inventory.php': ok({}), 'admin_electrical_inventory.php?action=dashboard': answer });
    renderScreen(<ElectricalInventoryScreen />, { route: '/admin-electrical-inventory' });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      // No card may be drawn beside the error, or zeros would pass for real figures.
      expect(screen.queryByText('المخازن النشطة')).toBeNull();
      return;
    }
    // Waits for the first card, because the checks after it look at the page once and do not
    // retry.
    await screen.findByText('المخازن النشطة');
    expect(cardFigure('المخازن النشطة')).toBe(want.warehouses);
    if (want.documents) expect(screen.getByText(/SD-7/)).toBeInTheDocument();
    else expect(screen.getByText('لا توجد مستندات مخزون بعد')).toBeInTheDocument();
  });
});

// The centre reads nothing of a save's or a step's answer but its success.
it('takes a step answered with success and no data as done', async () => {
  signInRequests();
  const server = fakeServer({ 'admin_electrical_inventory.php?action=save_warehouse': ok(null) });
  // The null data must not turn into a failure, and the caller gets undefined instead of the
  // answer.
  await expect(saveWarehouse({ id: 0, name_ar: 'مخزن' })).resolves.toBeUndefined();
  expect(server.posts('admin_electrical_inventory.php?action=save_warehouse')).toHaveLength(1);
});

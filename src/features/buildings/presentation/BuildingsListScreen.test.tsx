/*
 * Checks the buildings list against a fake server: what it shows for odd answers, when it sends
 * requests and when it scrolls to the results. Small builders make rows and list answers, and each
 * test states its own server behaviour before rendering. Layout boxes and scrolling are replaced
 * by fakes where scrolling is tested. The last test mounts the form beside the list to show that a
 * finished save makes the list load again even after the form is gone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeServer, listBesideDashboard, ok, renderScreen, type FakeAnswer } from '@/testing';
import { BuildingFormScreen } from './BuildingFormScreen';
import { BuildingsListScreen } from './BuildingsListScreen';

/** Types a whole text at once (one change per field keeps these screen tests fast). */
async function typeInto(element: HTMLElement, text: string) {
  // Focus must come first, because paste writes into the focused element.
  await userEvent.click(element);
  await userEvent.paste(text);
}


/**
 * Builds a raw server row whose texts follow from the id: row(2) has code 'BLD-2' and name 'مبنى
 * 2'. The extra fields are spread last, so they can replace these with bad values.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, code: `BLD-${id}`, name_ar: `مبنى ${id}`, ...extra });
/**
 * Wraps rows in a full list answer. Unless a test passes its own paging, it describes a single
 * page holding exactly these rows, and the dashboard total equals their number.
 */
const listOf = (rows: unknown[], pagination: Record<string, unknown> = { page: 1, per_page: 20, total: rows.length, last_page: 1 }) =>
  ok({ buildings: rows, pagination, dashboard: { total_count: rows.length } });

const show = () => renderScreen(<BuildingsListScreen />, { route: '/admin-buildings' });

// Puts the real getBoundingClientRect back so that a faked box cannot affect the next test.
afterEach(() => vi.restoreAllMocks());

describe('BuildingsListScreen', () => {
  // Each case brings an answer and the wanted outcome: either an error text, or the dashboard
  // total together with a row count.
  it.each(listBesideDashboard('buildings', row(1)))('against a hostile answer: %s', async (_name, answer, want) => {
    fakeServer({ 'admin_buildings.php?action=list': answer });
    show();
    // The in check also narrows the type: past the return, want is known to hold total and rows.
    if ('error' in want) {
      expect(await screen.findByText('تعذر تحميل المباني')).toBeInTheDocument();
      expect(screen.getByText(want.error)).toBeInTheDocument();
      expect(screen.queryByText('إجمالي المباني')).toBeNull();
      return;
    }
    const label = await screen.findByText('إجمالي المباني');
    // The tile's parent element contains both the number and its label, so removing the label
    // leaves only the number as shown.
    expect(label.parentElement?.textContent?.replace('إجمالي المباني', '')).toBe(want.total);
    if (want.rows === 0) expect(screen.getByText('لا توجد مبانٍ مطابقة للبحث أو الفلاتر الحالية.')).toBeInTheDocument();
    else expect(await screen.findByText('مبنى 1')).toBeInTheDocument();
  });

  it('shows impossible paging and object texts sanely', async () => {
    // The first row has an object as its name and a list as its manager, and the paging numbers
    // are negative. The second row is sound, so its name proves that one bad row does not stop the
    // rest.
    fakeServer({
      'admin_buildings.php?action=list': listOf([row(1, { name_ar: { ar: 'x' }, manager_name: ['a'] }), row(2)], { page: -3, last_page: -1, total: -5 }),
    });
    show();
    expect(await screen.findByText('مبنى 2')).toBeInTheDocument();
    // The total of -5 gives way to 2, the number of rows received, and the paging reads as page 1
    // of 1.
    expect(screen.getByText('نتائج المباني (2)')).toBeInTheDocument();
    expect(screen.getByText('الصفحة 1 من 1 • 2 سجل')).toBeInTheDocument();
    // Looks for objects turned into text and for the raw negative numbers. The rows use ids 1 and
    // 2, since a code such as 'BLD-3' would itself match '-3'.
    expect(document.body.textContent).not.toMatch(/\[object Object\]|\{"ar"|-3|-5/);
  });

  it('applies the filter card only on "تطبيق البحث", from page 1, and brings the results into view', async () => {
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    // Every box far below the window, as a whole rect: a partial one gives the button ripples NaN sizes.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 1800, 360, 48));
    // The answer depends on the page asked for: page 1 gives row 10 and page 2 gives row 20, so
    // the visible name tells which page is drawn.
    const server = fakeServer({
      'admin_buildings.php?action=list': (call) =>
        listOf([row(Number(call.query.page) * 10)], { page: Number(call.query.page), per_page: 20, total: 40, last_page: 2 }),
    });
    show();
    expect(await screen.findByText('مبنى 10')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    expect(await screen.findByText('مبنى 20')).toBeInTheDocument();
    // Exactly one call means that the page change scrolled and the first load did not.
    await waitFor(() => expect(scroll).toHaveBeenCalledTimes(1));

    await userEvent.type(screen.getByRole('textbox', { name: 'بحث باسم المبنى أو الرمز أو المسؤول' }), 'BLD');
    // Still the first load and the page change: typing in the filter card sends nothing by itself.
    expect(server.calls).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'تطبيق البحث' }));
    await waitFor(() => expect(server.calls).toHaveLength(3));
    // The list was on page 2, so page '1' here proves that applying filters starts again from the
    // first page.
    expect(server.calls[2].query).toMatchObject({ search: 'BLD', page: '1', per_page: '20', status: 'all' });
    await waitFor(() => expect(scroll).toHaveBeenCalledTimes(2));
  });

  it('leaves the page where it is when the user has moved on before the asked results are drawn', async () => {
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 1800, 360, 48));
    // Page 2 stays pending until the test resolves it, which leaves time for the user to start
    // typing.
    const second = deferred<FakeAnswer>();
    fakeServer({
      'admin_buildings.php?action=list': (call) =>
        call.query.page === '2' ? second.promise : listOf([row(10)], { page: 1, per_page: 20, total: 40, last_page: 2 }),
    });
    show();
    expect(await screen.findByText('مبنى 10')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    // while the page is on its way the user starts a search
    await userEvent.type(screen.getByRole('textbox', { name: 'بحث باسم المبنى أو الرمز أو المسؤول' }), 'B');
    await act(async () => second.resolve(listOf([row(20)], { page: 2, per_page: 20, total: 40, last_page: 2 })));
    expect(await screen.findByText('مبنى 20')).toBeInTheDocument();
    // A call that should not happen cannot be waited for, so the test gives a late scroll 50 ms to
    // show up before checking that there was none.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(scroll).not.toHaveBeenCalled();
  });

  it('refreshes the list when a save finishes after the user left the form', async () => {
    // Stands for the server's state: the list answer holds one row before it is set and two rows
    // after.
    let saved = false;
    const create = deferred<FakeAnswer>();
    const server = fakeServer({
      'admin_buildings.php?action=list': () => listOf(saved ? [row(1), row(2)] : [row(1)]),
      'admin_buildings.php?action=managers': ok({ managers: [] }),
      'admin_buildings.php?action=create': () => create.promise,
    });
    // Keeps the form and the list on screen together. The button unmounts only the form, while the
    // list stays mounted and can react to the save.
    function ListWithForm() {
      const [form, setForm] = useState(true);
      return (
        <>
          {form ? <BuildingFormScreen settings={{ editing: false }} /> : null}
          <button onClick={() => setForm(false)}>ترك النموذج</button>
          <BuildingsListScreen />
        </>
      );
    }
    renderScreen(<ListWithForm />, { route: '/admin-building-create', from: '/admin-buildings' });
    expect(await screen.findByText('مبنى 1')).toBeInTheDocument();
    await typeInto(screen.getByLabelText('رمز المبنى'), 'BLD-2');
    await typeInto(screen.getByLabelText('اسم المبنى'), 'مبنى 2');
    await typeInto(screen.getByLabelText('عدد الأدوار'), '3');
    await userEvent.click(screen.getByTestId('save-building'));
    // The request must already be under way before the form is left; otherwise there would be no
    // save left to finish.
    await waitFor(() => expect(server.posts('create')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'ترك النموذج' }));
    // Set before the answer is released, so that a reload caused by the save already finds the
    // second row.
    saved = true;
    await act(async () => create.resolve(ok({ building: row(2) })));
    expect(await screen.findByText('مبنى 2')).toBeInTheDocument();
    // One call for the first load and one after the save, so the refresh happens once.
    expect(server.callsTo('admin_buildings.php?action=list')).toHaveLength(2);
  });
});

/*
 * Runs the kit's list, details and form pages and its record action as a screen would use them,
 * with the server replaced by spies on `resourceClient`. A spy's arguments are the resource, the
 * action and then the query or body, so the cases read index 2 of a call to see what was sent.
 * Many cases control when an answer arrives, through deferred promises or a fake clock, because
 * the rules tested are about order: late answers, repeated clicks and stale versions. Server state
 * and snacks outlive a rendered page and are cleared before each case.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { deferred } from '@/testing/deferred';
import { ITEMS_LIST, itemsPage as page, readItem } from '@/testing/test-items';
import { clearSnacks } from './snack';
import { FormPage, FormTextField } from './FormPage';
import { DetailsPage } from './DetailsPage';
import { ListPage } from './ListPage';
import { clearServerState } from './query-client';
import { numberRules } from './number-rules';
import { rules } from './use-form';
import { useListPage } from './use-list-page';
import { useRecordAction } from './use-record-action';
import { useRecordForm } from './use-record-form';
import { useResourceQuery } from './use-resource-query';
import { renderScreen } from '@/testing';


/**
 * Typing is sent after a pause of 400 ms; the cases below advance the clock by 450 ms to pass it.
 */
function Items() {
  const list = useListPage({ ...ITEMS_LIST, search: { typing: 400 }, initialFilters: { status: 'all' } });
  return <ListPage list={list} renderRow={(r) => <span>{r.name}</span>} rowKey={(r) => r.id} searchHint="بحث" emptyTitle="لا توجد عناصر" />;
}

beforeEach(() => {
  clearServerState();
  clearSnacks();
});
// Done here and not in the cases, so that a failed expectation cannot leave a spy or the fake
// clock in place for the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('list page', () => {
  // The first answer rejects, but the other two resolve with a malformed body. Those must be
  // refused when they are read, or the user would be told that there are no items.
  it.each([
    ['a failed load', () => Promise.reject(new ApiException('تعذر الاتصال بالخادم.', null, 'network_error'))],
    ['an answer without its list', () => Promise.resolve({ pagination: { page: 1 } } as JsonMap)],
    ['a list of the wrong type', () => Promise.resolve({ items: 'x' } as JsonMap)],
  ])('shows %s as an error with retry, never as an empty list', async (_, answer) => {
    vi.spyOn(resourceClient, 'get').mockImplementation(answer);
    renderScreen(<Items />);
    expect(await screen.findByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
    expect(screen.queryByText('لا توجد عناصر')).toBeNull();
  });

  it('pages on, and after a failed load retries into the empty state', async () => {
    // Read anew on each call, so clearing it makes the retry succeed without replacing the spy.
    let fail = true;
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async (_f, _a, query) => {
      if (fail) throw new ApiException('تعذر تحميل العناصر.', 500, 'server_error');
      const p = Number((query as JsonMap).page);
      if ((query as JsonMap).search === 'لا شيء') return page([]);
      // The row is named after the requested page, so the text on screen tells which page was
      // asked for. 60 items at 20 a page make 3 pages, which leaves a next page to go to.
      return { items: [{ id: p, name_ar: `صفحة ${p}` }], pagination: { page: p, per_page: 20, total: 60, last_page: 3 } };
    });
    renderScreen(<Items />);
    expect(await screen.findByText('تعذر تحميل العناصر.')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('صفحة 1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    expect(await screen.findByText('صفحة 2')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'لا شيء' } });
    fireEvent.keyDown(screen.getByRole('searchbox'), { key: 'Enter' });
    expect(await screen.findByText('لا توجد عناصر')).toBeInTheDocument();
    // The search was made from page 2 and must start again at page 1; keeping the old page could
    // ask for one that the new result does not have.
    expect(get.mock.calls.at(-1)?.[2]).toMatchObject({ page: 1, search: 'لا شيء' });
  });

  it('draws only the newest answer when an older one arrives late', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const first = deferred<JsonMap>();
    const get = vi.spyOn(resourceClient, 'get').mockImplementation((_f, _a, query) => {
      const search = (query as JsonMap | undefined)?.search;
      // The first load has no such search text and gets the promise that is still pending, while
      // the search is answered at once. The newer request therefore finishes first.
      return search === 'ب' ? Promise.resolve(page(['باء'])) : first.promise;
    });
    renderScreen(<Items />);
    const box = screen.getByRole('searchbox');
    fireEvent.change(box, { target: { value: 'ب' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(450);
    });
    expect(await screen.findByText('باء')).toBeInTheDocument();
    await act(async () => first.resolve(page(['قديم'])));
    expect(screen.queryByText('قديم')).toBeNull();
    // Two requests in all, the first load and the search: the late answer is dropped without
    // causing another load.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('debounces typing into one request and sends Enter at once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const get = vi.spyOn(resourceClient, 'get').mockResolvedValue(page(['أ']));
    renderScreen(<Items />);
    await screen.findByText('أ');
    const box = screen.getByRole('searchbox');
    // The three changes come with no pause between them, so each restarts the wait and only the
    // last text is sent. With the first load that makes two requests.
    for (const text of ['م', 'مب', 'مبن']) fireEvent.change(box, { target: { value: text } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(450);
    });
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(get.mock.calls[1][2]).toMatchObject({ search: 'مبن', page: 1 });
    // Arabic-Indic digits in the search box go out as Latin ones: the request below carries 12.
    fireEvent.change(box, { target: { value: '١٢' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    expect(get.mock.calls[2][2]).toMatchObject({ search: '12' });
  });
});

// Filters kept in a draft: typed freely, checked and sent only by the apply button.
function DraftItems() {
  const list = useListPage({
    ...ITEMS_LIST,
    search: 'none',
    initialFilters: { floor: '' },
    // Returns either the filters to send or the errors to show. An empty field passes, since the
    // pattern accepts no digits, and means no floor filter. ' 3 ' is sent as '3', while '2x' gives
    // the error and sends nothing.
    checkDraft: (f) => (/^\d*$/.test(f.floor.trim()) ? { filters: { floor: f.floor.trim() } } : { errors: { floor: 'أدخل رقم الدور.' } }),
  });
  return (
    <ListPage
      list={list}
      searchable={false}
      filters={
        <>
          <input aria-label="الدور" value={list.draft.floor} onChange={(e) => list.editDraft({ floor: e.target.value })} />
          {list.draftErrors.floor ? <p>{list.draftErrors.floor}</p> : null}
          <button onClick={() => list.applyDraft()}>تطبيق</button>
          <button onClick={list.resetDraft}>مسح</button>
        </>
      }
      renderRow={(r) => <span>{r.name}</span>}
      rowKey={(r) => r.id}
    />
  );
}

describe('list page with a draft of filters', () => {
  it('sends nothing until apply, keeps the results on a check error, and sends the checked filters', async () => {
    // The row carries the floor that was sent, or a word for all floors when it is empty, so the
    // text on screen shows which filters the results belong to.
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async (_f, _a, query) => page([`دور ${(query as JsonMap).floor || 'الكل'}`]));
    renderScreen(<DraftItems />);
    expect(await screen.findByText('دور الكل')).toBeInTheDocument();
    const box = screen.getByRole('textbox', { name: 'الدور' });
    await userEvent.type(box, '2x');
    expect(get).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
    expect(screen.getByText('أدخل رقم الدور.')).toBeInTheDocument();
    // The earlier results stay beside the error, since the refused draft never became the applied
    // filters.
    expect(screen.getByText('دور الكل')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(1);

    await userEvent.clear(box);
    await userEvent.type(box, ' 3 ');
    await userEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
    expect(await screen.findByText('دور 3')).toBeInTheDocument();
    expect(screen.queryByText('أدخل رقم الدور.')).toBeNull();
    expect(get.mock.calls[1][2]).toMatchObject({ floor: '3', page: 1 });
    // The checked filters also replace the draft, so the box shows the trimmed text that was sent
    // and not what was typed.
    expect((box as HTMLInputElement).value).toBe('3');
  });

  it('loads again when the same filters are applied, and reset applies the first filters', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async (_f, _a, query) => page([`دور ${(query as JsonMap).floor || 'الكل'}`]));
    renderScreen(<DraftItems />);
    await screen.findByText('دور الكل');
    await userEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
    // The draft has not changed, yet apply must ask the server again: the button doubles as a
    // refresh.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    await userEvent.type(screen.getByRole('textbox', { name: 'الدور' }), '4');
    await userEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
    expect(await screen.findByText('دور 4')).toBeInTheDocument();
    // Reset both empties the draft and applies it; no press of the apply button follows.
    await userEvent.click(screen.getByRole('button', { name: 'مسح' }));
    expect(await screen.findByText('دور الكل')).toBeInTheDocument();
    expect((screen.getByRole('textbox', { name: 'الدور' }) as HTMLInputElement).value).toBe('');
  });
});

type Values = { code: string; floors: string };

/**
 * A null id makes the form create a record, and a number makes it load and edit that one. The load
 * fills `code` alone, so `floors` keeps its initial empty text.
 */
function ItemForm({ id }: { id: number | null }) {
  const form = useRecordForm<Values, ReturnType<typeof readItem>>({
    resource: 'items.php',
    id,
    load: { read: (d) => readItem(d.item), toValues: (r) => ({ code: r.name }) },
    initialValues: { code: '', floors: '' },
    rules: { code: rules.required('أدخل الرمز.'), floors: numberRules.wholeNumber('أدخل عددًا صحيحًا.') },
    // The version is not listed here, though the edit case finds it in the request: the form hook
    // adds it from the record it loaded.
    body: (v) => ({ code: v.code, floors: v.floors }),
    successMessage: 'تم الحفظ.',
  });
  return (
    <FormPage form={form} submitLabel="حفظ">
      <FormTextField form={form} name="code" label="الرمز" />
      <FormTextField form={form} name="floors" label="الطوابق" />
    </FormPage>
  );
}

describe('details page', () => {
  // Filled while rendering, so it also keeps a frame that was replaced before a query on the page
  // could see it.
  const drawn: string[] = [];
  function Building() {
    const [id, setId] = useState(1);
    const state = useResourceQuery({ resource: 'items.php', action: 'details', query: { id }, read: (data) => readItem(data) });
    return (
      <>
        <button type="button" onClick={() => setId(2)}>
          التالي
        </button>
        <DetailsPage state={state}>
          {(item) => {
            // Compares the record being drawn with the id chosen in that same render; a mismatch
            // means old data under the new choice.
            drawn.push(`${item.name} ${item.id === id ? 'للسجل المطلوب' : 'لسجل آخر'}`);
            return <p>{drawn.at(-1)}</p>;
          }}
        </DetailsPage>
      </>
    );
  }

  it('shows the load of another record at once, never the record it replaces', async () => {
    const second = deferred<JsonMap>();
    // Record 1 is answered at once and record 2 waits, which holds the page in the state between
    // the two.
    vi.spyOn(resourceClient, 'get').mockImplementation((_resource, _action, query) =>
      query?.id === 1 ? Promise.resolve({ id: 1, name_ar: 'المبنى أ' }) : second.promise,
    );
    renderScreen(<Building />);
    expect(await screen.findByText('المبنى أ للسجل المطلوب')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'التالي' }));
    expect(await screen.findByText('جاري التحميل')).toBeTruthy();
    expect(screen.queryByText(/المبنى أ/)).toBeNull();
    await act(async () => second.resolve({ id: 2, name_ar: 'المبنى ب' }));
    expect(await screen.findByText('المبنى ب للسجل المطلوب')).toBeTruthy();
    // not even for a frame: a section drawn from the old record under the new choice
    expect(drawn.filter((text) => text.endsWith('لسجل آخر'))).toEqual([]);
  });
});

describe('record form', () => {
  it('sends one request for three clicks within one task', async () => {
    // Never settles, so the form stays busy for the whole case and no answer can let a second
    // request through.
    const post = vi.spyOn(resourceClient, 'post').mockReturnValue(new Promise(() => {}));
    renderScreen(<ItemForm id={null} />);
    await userEvent.type(screen.getByLabelText('الرمز'), 'B1');
    const save = screen.getByRole('button', { name: 'حفظ' });
    // All three clicks run before React draws again, so the button is not yet marked busy for the
    // second and third. The guard has to take effect at once and cannot rely on drawn state.
    act(() => {
      save.click();
      save.click();
      save.click();
    });
    expect(post).toHaveBeenCalledTimes(1);
    // The id is null, so the action is the one that creates a record.
    expect(post.mock.calls[0][1]).toBe('create');
  });

  it('refuses a decimal in a whole-number field without changing it', async () => {
    const post = vi.spyOn(resourceClient, 'post');
    renderScreen(<ItemForm id={null} />);
    await userEvent.type(screen.getByLabelText('الرمز'), 'B1');
    await userEvent.type(screen.getByLabelText('الطوابق'), '4.5');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('أدخل عددًا صحيحًا.')).toBeInTheDocument();
    // The text must stay as typed: cutting it to 4 or dropping the point to make 45 would save a
    // number the user never entered.
    expect(screen.getByLabelText('الطوابق')).toHaveValue('4.5');
    expect(post).not.toHaveBeenCalled();
  });

  it('keeps typed values on a stale version, shows the message and saves with the new version', async () => {
    let version = 3;
    // Answers with the value `version` has at the time of the call, so raising it later acts like
    // a save by another user.
    vi.spyOn(resourceClient, 'get').mockImplementation(async () => ({ item: { id: 7, name_ar: 'قديم', version } }));
    // The answers are used up in order: the first save is refused as a conflict and the second
    // succeeds.
    const post = vi
      .spyOn(resourceClient, 'post')
      .mockRejectedValueOnce(new ApiException('تم تعديل السجل من مستخدم آخر.', 409, 'version_conflict'))
      .mockResolvedValueOnce({ item: { id: 7 } });
    renderScreen(<ItemForm id={7} />);
    const code = await screen.findByLabelText('الرمز');
    await waitFor(() => expect(code).toHaveValue('قديم'));
    await userEvent.clear(code);
    await userEvent.type(code, 'جديد');
    // Raised after the form has loaded version 3, so the save that follows is already out of date.
    version = 4;
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('تم تعديل السجل من مستخدم آخر.')).toBeInTheDocument();
    // The refusal makes the form read the record again. Saving before that second read would send
    // version 3 once more.
    await waitFor(() => expect(resourceClient.get).toHaveBeenCalledTimes(2));
    // The second read brings the new version but must not write the old name over the typed one.
    expect(screen.getByLabelText('الرمز')).toHaveValue('جديد');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    expect(post.mock.calls[0][2]).toMatchObject({ id: 7, version: 3, code: 'جديد' });
    expect(post.mock.calls[1][2]).toMatchObject({ id: 7, version: 4, code: 'جديد' });
  });

  it('shows the server field errors under their fields and focuses the first', async () => {
    // The error carries its texts by field name, so the message for `code` can be placed under the
    // field with that name.
    vi.spyOn(resourceClient, 'post').mockRejectedValue(
      new ApiException('البيانات غير صحيحة.', 422, 'validation_error', { code: ['رمز المبنى مستخدم لمبنى آخر.'] }),
    );
    renderScreen(<ItemForm id={null} />);
    await userEvent.type(screen.getByLabelText('الرمز'), 'B1');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('رمز المبنى مستخدم لمبنى آخر.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText('الرمز')).toHaveFocus());
    expect(screen.getByLabelText('الرمز')).toHaveValue('B1');
  });

  it('an edit without its record shows the error card and sends nothing', async () => {
    const get = vi.spyOn(resourceClient, 'get');
    function EditWithoutId() {
      // `edit` is what tells this apart from a new record, which also has a null id. Without it
      // the form would open empty and save a second record in place of an edit.
      const form = useRecordForm({ resource: 'items.php', edit: true, id: null, initialValues: { code: '' } });
      return (
        <FormPage form={form} submitLabel="حفظ">
          <FormTextField form={form} name="code" label="الرمز" />
        </FormPage>
      );
    }
    renderScreen(<EditWithoutId />);
    expect(await screen.findByText('لم يتم تحديد السجل المطلوب.')).toBeInTheDocument();
    expect(screen.queryByLabelText('الرمز')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('record action', () => {
  it('a double tap opens one confirmation and sends one request', async () => {
    const post = vi.spyOn(resourceClient, 'post').mockResolvedValue({});
    function Closer() {
      const close = useRecordAction<number>({
        resource: 'items.php',
        action: 'close',
        confirm: { title: 'إغلاق', message: 'إغلاق العنصر؟', confirmLabel: 'تأكيد' },
        body: (id) => ({ id }),
        successMessage: 'تم الإغلاق.',
      });
      return (
        <button type="button" onClick={() => void close.run(5)}>
          إغلاق العنصر
        </button>
      );
    }
    renderScreen(<Closer />);
    const button = screen.getByRole('button', { name: 'إغلاق العنصر' });
    // Both clicks land before the confirmation is drawn, so the open dialog cannot be what blocks
    // the second one.
    act(() => {
      button.click();
      button.click();
    });
    // The query fails when more than one button matches, so two open confirmations would be caught
    // here.
    await userEvent.click(await screen.findByRole('button', { name: 'تأكيد' }));
    expect(await screen.findByText('تم الإغلاق.')).toBeInTheDocument();
    // Waits for the dialog to leave the page; one that was left waiting behind the first would
    // keep the count above zero.
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    expect(post).toHaveBeenCalledTimes(1);
    // The value given to `run` reaches the request through `body`: 5 becomes an object with id 5.
    expect(post.mock.calls[0][2]).toEqual({ id: 5 });
  });
});

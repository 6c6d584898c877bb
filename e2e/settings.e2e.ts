/*
 * Checks the settings screens in a browser against the test server: the organisation profile, the
 * system settings, the connection profile, the about page and the numeral format. The editing
 * tests mostly follow one path: bad input is refused beside its field, good input is saved, and
 * the result is read back from the form, the history, the theme or the profile cached in
 * localStorage. Request counts taken from the server tell a refusal made in the page from one made
 * by the server. The server is shared and reset before each test, so within a test the order of
 * the saves matters.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { requestCount, server, shot, useBrowser, WIDE, PHONE } from './support/browser';
import { signedInPage } from './support/sign-in';
import { openDialog, pastDoubleTap, shown, shownDialog, textField, visible, visitRoute } from './support/screen';

const browser = useBrowser();

/**
 * Starts every buffer that pngOf makes. The size passed there must be at least this buffer's
 * length, because Buffer.alloc throws on a negative size.
 */
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
/** A PNG header padded to `size` bytes. */
const pngOf = (size: number) => Buffer.concat([TINY_PNG, Buffer.alloc(size - TINY_PNG.length)]);
const save = (page: Page) => page.getByTestId('organization-save').click();
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
/**
 * Reads the copy of the profile the app keeps in the browser. With nothing stored it gives an
 * empty object, so a check on a field then fails on undefined instead of on a parse error.
 */
const cachedProfile = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('organization_profile_v1') ?? '{}') as Record<string, unknown>);
/**
 * Climbs from the input to its nearest form control, which is what [1] means on the ancestor axis,
 * and takes the helper text inside it. This ties a message to its own field when several are in
 * error at once.
 */
const fieldError = (field: Locator) => field.locator('xpath=ancestor::div[contains(@class,"MuiFormControl-root")][1]').locator('.MuiFormHelperText-root');

/** The colour the theme gives a primary button, as the browser computes it. */
// The pointer is moved off first and the colour's transition let finish: a hovered or
// still-fading button shows another shade of the same theme.
const primaryFill = async (page: Page) => {
  await page.mouse.move(1, 1);
  // Waits for the transitions running on the button; with none running, it goes straight on. The
  // result is the browser's computed colour string, so it is compared with another reading of this
  // function and not with the hex code typed in the form.
  return page.getByTestId('organization-save').evaluate(async (el) => {
    await Promise.all(el.getAnimations().map((a) => a.finished));
    return getComputedStyle(el).backgroundColor;
  });
};

describe('organisation profile', () => {
  beforeEach(async () => {
    await server.reset();
  });

  // Makes one test per viewport, and the width in the title and in the screenshot names keeps the
  // two apart.
  for (const viewport of [PHONE, WIDE]) {
    it(`edits each tab with its refusals and applies the colours and money format at once (${viewport.width})`, async () => {
      const { context, page } = await signedInPage(browser(), 'system_admin', viewport);
      await visitRoute(page, '/admin-organization-profile');
      const name = textField(page, 'الاسم المختصر');
      // Waits for the stored profile to fill the form. Typing before that could be overwritten
      // when the profile arrives.
      await expect.poll(() => name.inputValue()).toBe('إدارة كهرباء السكن الطلابي');

      // Identity: a blank required name and a five-digit colour are refused, nothing is sent.
      await server.resetCounts();
      await name.fill('');
      await textField(page, 'اللون الرئيسي').fill('#12345');
      await save(page);
      await visible(page, 'راجع الحقول المظللة في هذه التبويبة قبل الحفظ.');
      await expect.poll(() => fieldError(name).innerText()).toBe('هذا الحقل مطلوب');
      await expect.poll(() => fieldError(textField(page, 'اللون الرئيسي')).innerText()).toBe('اكتب لونًا مثل #156500');
      // Read after both field errors are shown, so the save has been handled by then, and zero
      // means the page itself refused it.
      expect(requestCount(await server.counts(), 'admin_settings.php?action=organization_update', 'POST')).toBe(0);

      // Taken before the new colour is saved, as the reference that the themed button must differ
      // from.
      const before = await primaryFill(page);
      await name.fill('كهرباء المجمع');
      // Typed without the # and in small letters on purpose: the form must show it, and the cache
      // must hold it, as #C62828.
      await textField(page, 'اللون الرئيسي').fill('c62828');
      await save(page);
      await visible(page, 'تم الحفظ والتطبيق، وستصل الهوية الجديدة إلى التطبيقات تلقائيًا.');
      await expect.poll(() => textField(page, 'اللون الرئيسي').inputValue()).toBe('#C62828');
      await expect.poll(() => primaryFill(page)).not.toBe(before);
      const themed = await primaryFill(page);
      expect((await cachedProfile(page)).primary_color).toBe('#C62828');

      // Contact and currency: codes and decimals are checked, then two decimals apply to money at once.
      await tab(page, 'التواصل والعملة');
      // Each value breaks one rule: three letters where the code has two, 5 where the limit is 4,
      // and a mail domain without a dot. All three errors must show after a single save.
      await textField(page, 'رمز الدولة').fill('YEM');
      await textField(page, 'المنازل العشرية').fill('5');
      await textField(page, 'البريد الإلكتروني').fill('info@housing');
      await save(page);
      await visible(page, 'راجع الحقول المظللة في هذه التبويبة قبل الحفظ.');
      await expect.poll(() => fieldError(textField(page, 'رمز الدولة')).innerText()).toBe('رمز الدولة مثل YE');
      await expect.poll(() => fieldError(textField(page, 'المنازل العشرية')).innerText()).toBe('القيمة من 0 إلى 4');
      await expect.poll(() => fieldError(textField(page, 'البريد الإلكتروني')).innerText()).toBe('البريد الإلكتروني غير صحيح');
      // Small letters are accepted and come back as YE, and an empty e-mail is allowed, unlike the
      // short name above.
      await textField(page, 'رمز الدولة').fill('ye');
      await textField(page, 'المنازل العشرية').fill('2');
      await textField(page, 'البريد الإلكتروني').fill('');
      await save(page);
      await visible(page, 'تم الحفظ والتطبيق، وستصل الهوية الجديدة إلى التطبيقات تلقائيًا.');
      await expect.poll(() => textField(page, 'رمز الدولة').inputValue()).toBe('YE');

      // Invoices: the title is required; the server keeps what was typed.
      await tab(page, 'الفواتير والتقارير');
      // A single space counts as blank, so the required title is still refused.
      await textField(page, 'عنوان الفاتورة').fill(' ');
      await save(page);
      await visible(page, 'راجع الحقول المظللة في هذه التبويبة قبل الحفظ.');
      await textField(page, 'عنوان الفاتورة').fill('فاتورة الكهرباء الشهرية');
      await save(page);
      await visible(page, 'تم الحفظ والتطبيق، وستصل الهوية الجديدة إلى التطبيقات تلقائيًا.');

      // The history lists the three saves, newest first.
      await tab(page, 'سجل التغييرات');
      // The three saves and one entry more make 4.
      await expect.poll(() => page.getByTestId('organization-history-entry').count()).toBe(4);
      await expect.poll(() => page.getByTestId('organization-history-entry').first().innerText()).toContain('تحديث بيانات الفواتير والتقارير من لوحة الإدارة');
      // Counted from the newest, the invoices save is 0, the contact save 1 and the identity save
      // 2, so this entry is the one that must name primary_color.
      await page.getByTestId('organization-history-entry').nth(2).click();
      await visible(page, 'primary_color');
      await shot(page, `settings-organization-history-${viewport.width}`);

      // The money format follows at once, and both stay after a reload (the cache).
      await visitRoute(page, '/language-settings');
      // The two decimals saved in the currency tab show in the sample amount here, first without a
      // reload and then after one.
      await visible(page, /12,500\.75 ر\.ي/);
      await page.reload();
      await visible(page, /12,500\.75 ر\.ي/);
      await visitRoute(page, '/admin-organization-profile');
      // Compared with the colour read right after the identity save, so a reload that fell back to
      // the default theme would fail.
      await expect.poll(() => primaryFill(page)).toBe(themed);
      await shot(page, `settings-organization-identity-${viewport.width}`);
      await context.close();
    });
  }

  it('takes a logo only when its bytes are an image within 2 MiB, and removes it after asking', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-organization-profile');
    const file = page.getByTestId('logo-file');
    const remove = page.getByRole('button', { name: 'إزالة', exact: true });
    await expect.poll(() => remove.isDisabled()).toBe(true);

    // 2 MiB is 2 × 1024 × 1024 = 2,097,152 bytes, so this file is one byte too large, and the
    // accepted one further down is exactly at the limit.
    await file.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: pngOf(2_097_153) });
    await visible(page, 'حجم الشعار يجب ألا يتجاوز 2 ميجابايت.');
    // The name and the declared type both say PNG while the content is SVG text, so the refusal
    // can come from the bytes alone.
    await file.setInputFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') });
    await visible(page, 'الملف المختار ليس صورة PNG أو JPEG أو WebP.');
    await file.setInputFiles({ name: 'empty.webp', mimeType: 'image/webp', buffer: Buffer.alloc(0) });
    await visible(page, 'تعذر قراءة ملف الشعار.');
    // None of the three refused files was uploaded.
    expect(requestCount(await server.counts(), 'admin_settings.php?action=organization_logo', 'POST')).toBe(0);

    // Exactly 2 MiB is taken; its type is the one its bytes carry, whatever the name says.
    await file.setInputFiles({ name: 'logo.JPG', mimeType: 'image/jpeg', buffer: pngOf(2_097_152) });
    await visible(page, 'تم تحديث الشعار بنجاح.');
    // The file was named and declared as JPEG, yet the cached data URI says PNG, which shows that
    // the type was taken from the content.
    expect(String((await cachedProfile(page)).logo_data_uri).startsWith('data:image/png;base64,')).toBe(true);
    // The preview is drawn from a blob URL, not from the data URI held in the cache.
    await expect.poll(() => page.getByTestId('logo-preview').locator('img').getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(() => remove.isEnabled()).toBe(true);
    await shot(page, 'settings-organization-logo');

    // A dismissed question removes nothing; a confirmed one does.
    let dialog = await openDialog(page, remove);
    await pastDoubleTap(page);
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    // The dismissed dialog must be gone from the page before the next one is opened, or
    // shownDialog could pick up the old one.
    await dialog.waitFor({ state: 'detached' });
    expect((await cachedProfile(page)).has_custom_logo).toBe(true);
    await pastDoubleTap(page);
    await remove.click();
    dialog = await shownDialog(page);
    await pastDoubleTap(page);
    await dialog.getByRole('button', { name: 'إزالة' }).click();
    await visible(page, 'تمت إزالة الشعار.');
    // Read once, without polling, so it relies on the cache being updated by the time the message
    // shows.
    expect((await cachedProfile(page)).has_custom_logo).toBe(false);
    await expect.poll(() => remove.isDisabled()).toBe(true);
    await context.close();
  });
});

describe('system settings', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('edits a section by item type, refuses an unreadable number and keeps the change in the history', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-system-settings');
    await visible(page, 'عدد الأقسام');
    await shot(page, 'settings-dashboard');
    await page.getByRole('button', { name: 'الفوترة' }).click();
    await visible(page, 'إعدادات الفوترة');

    // Finds an item by its key as text anywhere inside it. The match is on a substring, so a key
    // that also occurs in another item's text would give two items, and Playwright refuses to act
    // on an ambiguous locator.
    const item = (key: string) => page.getByTestId('setting-item').filter({ hasText: key });
    // A switch stored as 1 shows on; a locked item is read-only.
    await expect.poll(() => item('allow_partial_payment').getByRole('switch').isChecked()).toBe(true);
    await expect.poll(() => item('currency_rounding').getByRole('textbox').isDisabled()).toBe(true);
    await visible(item('currency_rounding'), 'مقفل');

    await server.resetCounts();
    const days = item('invoice_due_days').getByRole('textbox');
    // Text that is not a number and an empty field are both refused in the page. The count of zero
    // after the loop covers both attempts.
    for (const bad of ['12a', '']) {
      await days.fill(bad);
      await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
      await visible(page, 'راجع القيم المظللة قبل الحفظ.');
      await expect.poll(() => fieldError(days).count()).toBe(1);
    }
    expect(requestCount(await server.counts(), 'admin_settings.php?action=update', 'POST')).toBe(0);

    // Out of the server's range: refused under the field with the server's message.
    await days.fill('500');
    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await expect.poll(() => fieldError(days).innerText()).toContain('بين 1 و90');

    // 20 lies within the 1 to 90 that the refusal named. The switch and the note are changed as
    // well, so one save carries a number, a boolean and a text.
    await days.fill('20');
    await item('auto_issue_invoices').getByRole('switch').click();
    await item('invoice_note').getByRole('textbox').fill('تطبق الغرامة بعد الاستحقاق.');
    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await visible(page, 'تم حفظ الإعدادات');
    await expect.poll(() => days.inputValue()).toBe('20');
    // The click turned the switch off, so it must have been on before, and the saved state has to
    // stay off.
    await expect.poll(() => item('auto_issue_invoices').getByRole('switch').isChecked()).toBe(false);
    await shot(page, 'settings-section');

    await visitRoute(page, '/admin-settings-history');
    // The first entry must name the billing section, the one just saved.
    await expect.poll(() => page.getByTestId('settings-history-entry').first().innerText()).toContain('قسم: billing');
    await visible(page, 'وصف الإجراء: تحديث إعدادات النظام من لوحة الإدارة');
    await visitRoute(page, '/admin-system-policies');
    await visible(page, 'الخطورة: critical - الحالة: مفعلة');
    await visible(page, 'الخطورة: low - الحالة: غير مفعلة');
    await shot(page, 'settings-policies');
    await context.close();
  });

  it('checks and saves the connection profile, and the app keeps talking to its configured base', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, '/admin-server-connection');
    const hosting = textField(page, 'رابط الخدمة في الاستضافة');
    await expect.poll(() => hosting.inputValue()).toContain('https://');
    const saveButton = page.getByRole('button', { name: 'حفظ إعداد الاتصال' });

    // Ends as it should but is not https. The next address is https but ends in /api/v2/, so each
    // attempt breaks a different half of the rule and both get the same message.
    await hosting.fill('http://api.example.test/api/');
    await saveButton.click();
    await visible(page, 'رابط الاستضافة يجب أن يكون صحيحًا وينتهي بـ /api/ ويبدأ بـ https.');
    await hosting.fill('https://api.example.test/api/v2/');
    await saveButton.click();
    await visible(page, 'رابط الاستضافة يجب أن يكون صحيحًا وينتهي بـ /api/ ويبدأ بـ https.');
    // The closing slash is left out, and this is accepted: after the reload below the field shows
    // the address just as typed here.
    await hosting.fill('https://api.example.test/api');

    // Choosing the local server without allowing it or giving its address is refused, although the
    // hosting address is valid by now.
    await page.getByRole('radio', { name: 'خادم محلي داخل الشبكة' }).check();
    await saveButton.click();
    await visible(page, 'لاستخدام الخادم المحلي فعّل السماح بالخادم المحلي واكتب رابطًا ينتهي بـ /api/.');

    await page.getByRole('radio', { name: 'خادم مخصص' }).check();
    // Plain http is accepted for a custom server; the https rule tested above is for the hosting
    // address.
    await textField(page, 'رابط خدمة مخصص').fill('http://10.0.0.5/api/');
    await textField(page, 'أقل إصدار مسموح للتطبيق').fill('');
    await saveButton.click();
    await visible(page, 'تم حفظ إعداد الاتصال وسيصل للمستخدمين عند فتح التطبيق أو تحديث الاتصال.');
    await expect.poll(() => page.getByTestId('connection-revision').innerText()).toContain('2');
    // The lowest allowed version was sent empty and comes back as 1.0.0, so a blank never stays in
    // the form.
    await expect.poll(() => textField(page, 'أقل إصدار مسموح للتطبيق').inputValue()).toBe('1.0.0');
    await visible(page, 'خادم مخصص');
    await shot(page, 'settings-connection');

    // The device's own base does not change: after a reload its requests still reach this server.
    const origin = new URL(page.url()).origin;
    const asked: string[] = [];
    // Attached before the reload, so that the requests the app makes while starting are caught
    // too. The .php filter leaves scripts, styles and images out.
    page.on('request', (r) => {
      if (r.url().includes('.php')) asked.push(r.url());
    });
    await page.reload();
    await expect.poll(() => hosting.inputValue()).toBe('https://api.example.test/api');
    // Needed beside the next check, because every() is true for an empty list and would pass if no
    // request had been seen.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((u) => u.startsWith(`${origin}/api/`))).toBe(true);
    await context.close();
  });

  it('shows everything read-only and no save to a user who may only look', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    // Opened without naming a section, the screen shows billing.
    await visitRoute(page, '/admin-settings-section');
    await visible(page, 'إعدادات الفوترة');
    await expect.poll(() => page.getByTestId('setting-item').first().getByRole('switch').isDisabled()).toBe(true);
    // A count does not wait, so it comes after the disabled switch is seen; on a screen still
    // loading it would be zero for the wrong reason.
    expect(await page.getByRole('button', { name: 'حفظ التعديلات' }).count()).toBe(0);

    await visitRoute(page, '/admin-server-connection');
    await expect.poll(() => textField(page, 'رابط الخدمة في الاستضافة').isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'حفظ إعداد الاتصال' }).count()).toBe(0);

    await visitRoute(page, '/admin-organization-profile');
    await expect.poll(() => textField(page, 'الاسم المختصر').isDisabled()).toBe(true);
    // Here the save button stays on the page but disabled, while on the two screens before it is
    // not there at all.
    await expect.poll(() => page.getByTestId('organization-save').isDisabled()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: 'اختيار شعار' }).isDisabled()).toBe(true);
    await shot(page, 'settings-read-only');
    await context.close();
  });
});

describe('about and the numeral format', () => {
  beforeEach(async () => {
    await server.reset();
  });

  for (const role of ['student', 'accountant'] as const) {
    it(`shows the application, the organisation and the one numeral format to a ${role}`, async () => {
      const { context, page } = await signedInPage(browser(), role);
      await visitRoute(page, '/about');
      // The texts are looked for inside the card, so the application's name elsewhere on the page
      // cannot satisfy the check.
      const card = page.getByTestId('about-card');
      await visible(card, 'كهرباء السكن الطلابي');
      await visible(card, '1.0.520+520');
      await visible(card, 'development');
      await visible(card, 'YER (ر.ي)');
      await visible(card, '01234567');
      await shot(page, `settings-about-${role}`);

      await visitRoute(page, '/language-settings');
      const option = page.getByTestId('numeral-latin');
      await option.click();
      expect(await option.getAttribute('aria-checked')).toBe('true');
      // The sample line shows an amount, a date and a reading, all in Latin digits. The escaped
      // dots match real decimal points, and {2} asks for two spaces on each side of the bullets.
      await visible(page, /12,500\.75 ر\.ي {2}• {2}29 يونيو 2026 {2}• {2}348\.25 ك\.و\.س/);
      expect(await shown(page, 'الأرقام الإنجليزية').isVisible()).toBe(true);
      await context.close();
    });
  }
});

import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, newPage, server, shot, useBrowser } from './support/browser';
import { pathOf, signInAs } from './support/sign-in';

const browser = useBrowser();

async function open(page: Page, route: string): Promise<void> {
  await page.goto(`${APP_URL}${route}`);
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe(route.split('?')[0]);
}

function text(page: Page | Locator, value: string | RegExp): Locator {
  return page.getByText(value).first();
}

async function visible(page: Page | Locator, value: string | RegExp, timeout = 20_000): Promise<void> {
  await text(page, value).waitFor({ state: 'visible', timeout });
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

function field(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('textbox', { name: label, exact: true });
}

async function dialog(page: Page): Promise<Locator> {
  const box = page.getByRole('dialog').last();
  await box.waitFor({ state: 'visible', timeout: 20_000 });
  return box;
}

describe('tariffs', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('creates a flat plan for chosen buildings, prices 250 kWh, activates it with a reason and copies it', async () => {
    const { context, page } = await newPage(browser());
    await signInAs(page, 'electricity_manager');
    await open(page, '/admin-tariffs');
    await visible(page, 'تعرفة السكن الطلابي');
    // The slabbed plan of the seed is not a flat plan: the list leaves it out.
    expect(await page.getByText('تعرفة الشرائح التجريبية').count()).toBe(0);

    await page.getByRole('button', { name: 'إضافة' }).click();
    await expect.poll(() => pathOf(page)).toBe('/admin-tariff-create');
    await visible(page, 'إنشاء تعرفة جديدة');
    // Nothing filled: each check's text under its field, and what was typed stays.
    await field(page, 'سعر الكيلو').fill('0');
    await page.getByRole('button', { name: 'حفظ التعرفة' }).click();
    await visible(page, 'الكود مطلوب');
    await visible(page, 'الاسم مطلوب');
    await visible(page, 'أدخل رقمًا أكبر من صفر');
    await field(page, 'كود التعرفة').fill(' trf-e2e ');
    await field(page, 'اسم التعرفة').fill('تعرفة المباني المختارة');
    await field(page, 'سعر الكيلو').fill('50');
    await field(page, 'رسوم الخدمات').fill('300');
    await choose(page, 'نطاق تطبيق التعرفة', 'مبانٍ محددة');
    await visible(page, 'المباني المستهدفة');
    const targets = page.getByRole('group', { name: 'المباني المستهدفة' });
    await targets.getByRole('checkbox').nth(5).check();
    await targets.getByRole('checkbox').nth(6).check();
    await shot(page, 'tariff-form');
    await page.getByRole('button', { name: 'حفظ التعرفة' }).click();
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/admin-tariffs');
    await visible(page, 'تم حفظ التعرفة بنجاح كمسودة. يمكنك مراجعتها ثم تفعيلها.');

    await text(page, 'تعرفة المباني المختارة').click();
    await expect.poll(() => pathOf(page)).toBe('/admin-tariff-details');
    await visible(page, 'الكود: TRF-E2E');
    await visible(page, 'الحالة: لم تُنشأ نسخة تفعيل بعد');

    await field(page, 'الاستهلاك بالكيلووات').fill('250');
    await page.getByRole('button', { name: 'احسب' }).click();
    await visible(page, /قيمة الطاقة: 12,500/);
    await visible(page, /الإجمالي النهائي: 12,800/);

    await page.getByRole('button', { name: 'اعتماد وتفعيل' }).click();
    let ask = await dialog(page);
    await ask.getByRole('textbox').fill('قصير');
    await ask.getByRole('button', { name: 'تأكيد' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    await ask.getByRole('textbox').fill('اعتماد الخطة بقرار لجنة الكهرباء');
    await ask.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم اعتماد الخطة وتثبيت نسختها التاريخية');
    await visible(page, /الإصدار 1 . تفعيل/);
    await visible(page, /المبنى ح: سارية . من/);
    await expect.poll(() => page.getByRole('button', { name: 'تعديل المسودة' }).isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'نسخ إلى خطة' }).click();
    ask = await dialog(page);
    await expect.poll(() => field(ask, 'الكود الجديد').inputValue()).toBe('TRF-E2E-NEW');
    await ask.getByRole('button', { name: 'إنشاء النسخة' }).click();
    await visible(page, 'الكود: TRF-E2E-NEW');
    await visible(page, /اسم الخطة|تعرفة المباني المختارة - نسخة جديدة/);
    await shot(page, 'tariff-copy-details');
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await visible(page, 'تم إنشاء مسودة مستقلة من الخطة');
    await visible(page, 'الكود: TRF-E2E');
    await context.close();
  });
});

/*
 * Drives the student's warning and fine details screens in a browser against a test server that
 * each test resets first. A details screen is reached by tapping a list entry, by a bare id or an
 * object handed to the app's route hook, or by a link with the id in its query. The helpers open a
 * route and flatten the visible card's text, and the tests compare that text with the seeded
 * records. Both tests end by making one server read fail and pressing retry, so the step that arms
 * the failure has to come right before the screen is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiGet, apiLogin } from './support/api';
import { seedDemoFines } from './support/fines';
import { networkQuiet, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { openPage, visible, visitRoute, waitForPath } from './support/screen';

const browser = useBrowser();
const WAIT = { timeout: 20_000 };

/** Opens a route the way a notification would, with its argument (a bare id here). */
async function openWith(page: Page, route: string, args: unknown): Promise<void> {
  // evaluate takes a single argument, so route and id travel as one pair. A number stays a number
  // and a string stays a string, which lets the tests try both forms.
  await page.evaluate(([r, a]) => (window as unknown as { __openRoute(r: string, a?: unknown): void }).__openRoute(r as string, a), [route, args] as const);
  // The path names the screen but not the record, so callers still wait for a title or message
  // before reading the card.
  await waitForPath(page, route);
}

/**
 * Hidden matches are dropped, so a card that is in the document but not on show is not read, and a
 * count of 0 means no card on show.
 */
const card = (page: Page) => page.getByTestId('penalty-details').filter({ visible: true });
/**
 * A label and its value may be split by line breaks; folding whitespace turns "الحالة:", a break
 * and "seen" into "الحالة: seen", which a plain contains check can match.
 */
const rowTexts = async (page: Page) => (await card(page).innerText()).replace(/\s+/g, ' ');

async function alertIdOf(title: string): Promise<number> {
  const token = await apiLogin('student');
  const { alerts } = await apiGet<{ alerts: { id: number; title: string }[] }>('alerts.php', token);
  // The first alert with this exact title wins. A title missing from the seed data throws here, on
  // reading the id.
  return alerts.find((a) => a.title === title)!.id;
}

describe("the student's warning and fine details", () => {
  it('opens a warning from the warnings list and by a bare id: found, not found, and a failed refresh with its retry', async () => {
    await server.reset();
    const { context, page } = await signedInPage(browser(), 'student');
    await visitRoute(page, '/warnings');
    const cards = page.getByTestId('alert-card').filter({ visible: true });
    // The list arrives after the route does, so the count is polled. The 6 follows the server's
    // reset data and changes with it.
    await expect.poll(() => cards.count(), WAIT).toBe(6);
    await openPage(page, cards.filter({ hasText: 'تأخر سداد الفاتورة' }), '/warning-details');
    await visible(page, 'تفاصيل الإنذار');
    await visible(card(page), 'تأخر سداد الفاتورة');
    const shown = await rowTexts(page);
    expect(shown).toContain('النوع: payment_late');
    expect(shown).toContain('التفاصيل: تجاوزت فاتورة الغرفة موعد السداد بخمسة أيام.');
    // no measured value, no threshold: their rows are left out
    expect(shown).not.toContain('القيمة الفعلية:');
    expect(shown).not.toContain('الحد:');
    await shot(page, 'warning-details-from-list');

    // Passed on as a number; the next case sends its id as a string.
    const meter = await alertIdOf('عطل في عداد الغرفة');
    await openWith(page, '/warning-details', meter);
    await visible(card(page), 'عطل في عداد الغرفة');
    expect(await rowTexts(page)).toContain('الحالة: seen');

    await openWith(page, '/warning-details', String(await alertIdOf('استهلاك مرتفع')));
    await visible(card(page), 'استهلاك مرتفع');
    const usage = await rowTexts(page);
    expect(usage).toContain('القيمة الفعلية: 420 ك.و.س');
    expect(usage).toContain('الحد: 300 ك.و.س');
    await shot(page, 'warning-details-usage');

    await openWith(page, '/warning-details', 999);
    await visible(page, 'لم يتم العثور على الإنذار المحدد.');
    // a link that names a warning the student does not hold: said so, never an empty card
    await visitRoute(page, '/warning-details?id=999');
    await visible(page, 'لم يتم العثور على الإنذار المحدد.');
    expect(await card(page).count()).toBe(0);

    // the page just started again: its own session loads read the alerts too, so the failure
    // waits until they are in, and is met by the details screen's read
    await networkQuiet(page);
    // One failure only: opening the screen uses it up, so the retry gets a real answer.
    await server.fail({ endpoint: 'alerts.php', kind: 'status', status: 500, message: 'خطأ داخلي في الخادم.', times: 1 });
    await openWith(page, '/warning-details', meter);
    await visible(page, 'تعذر تحميل البيانات');
    await shot(page, 'warning-details-failed');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).filter({ visible: true }).click();
    await visible(card(page), 'عطل في عداد الغرفة');
    await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).last().click();
    // Back uncovers the details screen opened earlier with the unknown id, still showing its own
    // message.
    await visible(page, 'لم يتم العثور على الإنذار المحدد.');
    await context.close();
  });

  it('opens a fine from the fines list and by a bare id: found, not found, and a failed refresh with its retry', async () => {
    await server.reset();
    // Seeded after the reset, which would otherwise undo it, and before sign-in, so the fines
    // exist when the student's screens first read them.
    const fines = await seedDemoFines(false);
    const [newest] = fines.open;
    const { context, page } = await signedInPage(browser(), 'student');
    await visitRoute(page, '/fines');
    await visible(page, String(newest.title));
    // Relies on the list drawing the newest open fine first, since the card is then compared with
    // that fine's title.
    await openPage(page, page.getByRole('tabpanel').getByRole('button', { name: 'عرض التفاصيل' }).first(), '/fine-details');
    await visible(page, 'تفاصيل الغرامة');
    await visible(card(page), String(newest.title));
    const unpaid = await rowTexts(page);
    // the record's id is no number the student knows
    expect(unpaid).not.toContain('رقم الغرامة');
    expect(unpaid).toContain(`نوع المخالفة: ${String(newest.fine_type)}`);
    // The amount is expected with grouped thousands, 1500 as "1,500"; the loose part before it
    // leaves room for text between label and figure.
    expect(unpaid).toMatch(new RegExp(`مبلغ الغرامة: .*${Number(newest.amount).toLocaleString('en-US')}`));
    expect(unpaid).toContain('الحالة: غير مسددة');
    expect(unpaid).toContain('تؤثر على الرصيد: نعم');
    await visible(page, 'تتم تسوية الغرامة من خلال الإدارة أو المحاسب وفق سياسة النظام، ولا يوجد دفع مستقل للغرامات داخل التطبيق.');
    await shot(page, 'fine-details-from-list');

    await openWith(page, '/fine-details', Number(fines.paid.id));
    await visible(card(page), String(fines.paid.title));
    const paid = await rowTexts(page);
    expect(paid).toContain('الحالة: مسددة');
    expect(paid).toContain('تؤثر على الرصيد: لا');
    await visible(page, 'هذه الغرامة مسجلة في كشف الحساب بالحالة الموضحة أعلاه.');

    await openWith(page, '/fine-details', '99');
    await visible(page, 'لم يتم العثور على الغرامة المحددة.');
    // a link, or a row, naming a fine that is not the student's: not a card drawn from the link
    await visitRoute(page, '/fine-details?fine_id=999');
    await visible(page, 'لم يتم العثور على الغرامة المحددة.');
    expect(await card(page).count()).toBe(0);
    // The argument brings its own title and status, enough to draw a card from, so the zero count
    // shows that the id was looked up.
    await openWith(page, '/fine-details', { id: '999', title: 'غرامة غرفة أخرى', status: 'unpaid' });
    await visible(page, 'لم يتم العثور على الغرامة المحددة.');
    expect(await card(page).count()).toBe(0);

    await server.fail({ endpoint: 'fines.php', kind: 'status', status: 500, message: 'خطأ داخلي في الخادم.', times: 1 });
    await openWith(page, '/fine-details', String(fines.cancelled.id));
    await visible(page, 'تعذر تحميل البيانات');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).filter({ visible: true }).click();
    await visible(card(page), String(fines.cancelled.title));
    expect(await rowTexts(page)).toContain('الحالة: ملغاة');
    await shot(page, 'fine-details-retried');
    await context.close();
  });
});

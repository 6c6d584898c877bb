// What a test reads back from the page and the fake server: stored keys, dialogs, sent codes.
import type { Page } from 'playwright-core';
import { server } from './browser';

/** The keys of the secure store's entries in the page's IndexedDB. */
export function secureStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('electricity_secure_store');
        open.onerror = () => reject(new Error('cannot open the secure store'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(new Error('cannot read the secure store'));
        };
      }),
  );
}

/** The text of the open dialog, once one is shown. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ timeout: 20_000 });
  return dialog.innerText();
}

/** The last code of this kind ("registration", "password_reset", …) the fake server sent to a phone. */
export async function lastCode(phone: string, kind: string): Promise<string> {
  const answer = (await server.codes()) as { codes?: Record<string, Record<string, { code: string }>> };
  const code = answer.codes?.[phone]?.[kind]?.code;
  if (!code) throw new Error(`no ${kind} code sent to ${phone}`);
  return code;
}

/*
 * Checks that a student search made by a signed-in teacher leaves no readable trace in the
 * browser's IndexedDB. The databases are dumped once after sign-in and once after the search
 * result shows. The first dump gives the number of cache entries to compare with, and the second
 * is searched for the path and the name. The entry count has to grow, because finding no trace
 * would prove nothing if no answer had been stored.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * Every key and value of every IndexedDB database of the page, as text: strings as they are,
 * bytes decoded as UTF-8, and objects and lists through their keys and members.
 */
function storedTexts(page: Page): Promise<{ cacheEntries: number; texts: string[] }> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    // Buffers, views and arrays are objects too, so they are tested before the general object
    // branch, where an ArrayBuffer would yield no entries. Numbers, null and the like end as
    // String(value).
    const collect = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer) texts.push(new TextDecoder().decode(value));
      else if (ArrayBuffer.isView(value)) texts.push(new TextDecoder().decode(value));
      else if (Array.isArray(value)) value.forEach(collect);
      else if (typeof value === 'object' && value !== null) {
        for (const [key, member] of Object.entries(value)) {
          texts.push(key);
          collect(member);
        }
      } else texts.push(String(value));
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    let cacheEntries = 0;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      texts.push(name);
      const db = await request(indexedDB.open(name));
      for (const box of Array.from(db.objectStoreNames)) {
        texts.push(box);
        const store = db.transaction(box).objectStore(box);
        // The second request is made as soon as the first resolves. An unrelated wait between them
        // would let the transaction finish by itself.
        const [keys, values] = [await request(store.getAllKeys()), await request(store.getAll())];
        if (box === 'cache') cacheEntries += keys.length;
        keys.forEach(collect);
        values.forEach(collect);
      }
      db.close();
    }
    return { cacheEntries, texts };
  });
}

test('a student search leaves neither the path nor the searched name readable on the device', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'بحث عن طالب' }).click();
  const before = await storedTexts(page);

  const name = 'فيصل سعود العنزي';
  const field = page.getByRole('searchbox', { name: 'اسم الطالب أو رقمه' });
  await field.fill(name);
  await field.press('Enter');
  await expect(page.getByRole('button', { name: new RegExp(name) })).toContainText('الرابع / 1');

  const after = await storedTexts(page);
  // The answer was stored, under a name that tells nothing of it.
  expect(after.cacheEntries).toBeGreaterThan(before.cacheEntries);
  // A URL carries the Arabic name percent-encoded, so that form is looked for as well.
  const telling = ['/students/search', name, encodeURIComponent(name)];
  expect(after.texts.filter((text) => telling.some((part) => text.includes(part)))).toEqual([]);
});

import type { Page } from '@playwright/test';
import { callApi, expect, expectLocation, shown, signedInContext, test } from './fixtures';

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

test('a ticket goes to the staff, is answered, and the grant opens and closes the teacher’s classes', async ({
  browser,
  baseURL,
  service,
}) => {
  const teacher = await signedInContext(browser, baseURL, 'teacher');
  const admin = await signedInContext(browser, baseURL, 'admin');
  const t = teacher.page;
  const a = admin.page;

  // The teacher writes a ticket: a subject too short is refused before anything is sent.
  await t.goto('./#/support');
  await button(t, 'بلاغ جديد').click();
  const dialog = t.getByRole('dialog', { name: 'بلاغ جديد' });
  await dialog.getByLabel('العنوان').fill(' أب ');
  await dialog.getByLabel('التفاصيل').fill('لا أستطيع تصدير تقرير الحضور');
  await dialog.getByRole('button', { name: 'إرسال' }).click();
  await expect(dialog.getByText('اكتب عنوانًا واضحًا')).toBeVisible();
  await t.screenshot({ path: '/tmp/shots/support-new.png' });
  await dialog.getByLabel('العنوان').fill('تصدير الحضور لا يعمل');
  await dialog.getByRole('button', { name: 'إرسال' }).click();
  await expect(t.getByText('تم إرسال البلاغ')).toBeVisible();
  await expect.poll(() => new URL(t.url()).hash).toMatch(/^#\/support\/tickets\/[\w-]+$/);
  const ticketId = new URL(t.url()).hash.split('/').pop()!;
  await expect(shown(t.getByText('تصدير الحضور لا يعمل'))).toBeVisible();

  // The teacher grants access for the default 24 hours.
  await button(t, 'السماح للدعم بالاطلاع').click();
  const grant = t.getByRole('dialog', { name: 'السماح للدعم بالاطلاع على فصولك' });
  await expect(grant.getByRole('combobox', { name: 'المدة' })).toHaveValue('24 ساعة');
  await grant.getByRole('button', { name: 'السماح' }).click();
  await expect(t.getByText('تم منح صلاحية الدعم المؤقتة')).toBeVisible();
  await expect(t.getByText('صلاحية دعم مؤقتة فعّالة')).toBeVisible();
  await expect(button(t, 'السماح للدعم بالاطلاع')).toHaveCount(0);
  await t.screenshot({ path: '/tmp/shots/support-ticket.png' });

  // The administrator finds it under "مفتوح" and replies.
  await a.goto('./#/admin/tickets');
  await expect(a.getByRole('radio', { name: 'مفتوح' })).toBeChecked();
  await a.screenshot({ path: '/tmp/shots/admin-tickets.png' });
  await shown(a.getByText('تصدير الحضور لا يعمل')).click();
  await expectLocation(a, `/admin/tickets/${ticketId}`);
  await a.getByRole('textbox', { name: 'رد الدعم الفني' }).fill('جرّب من صفحة التقرير مجددًا');
  await button(a, 'إرسال').click();
  await expect(shown(a.getByText('جرّب من صفحة التقرير مجددًا'))).toBeVisible();
  await expect(shown(a.getByText(/تم الرد/)).first()).toBeVisible();

  // The teacher's bell counts the reply, and the ticket reads "تم الرد".
  await t.goto('./#/');
  await t.reload();
  await expect(t.getByRole('button', { name: 'الإشعارات (1 غير مقروءة)' })).toBeVisible();
  await t.goto(`./#/support/tickets/${ticketId}`);
  await expect(shown(t.getByText('مشكلة تقنية • تم الرد'))).toBeVisible();

  // Under the grant the administrator reads the classes and one class's students.
  await button(a, 'عرض الفصول').click();
  await expect(a.getByText('عرض للقراءة فقط بموافقة المعلم')).toBeVisible();
  await shown(a.getByText('الرابع / 1', { exact: true })).click();
  await expect(a.getByText('محمد عبدالله الشهري')).toBeVisible();
  await a.screenshot({ path: '/tmp/shots/admin-access.png' });
  await button(a, 'رجوع').click();
  await expect(shown(a.getByText('الخامس / 2', { exact: true }))).toBeVisible();

  // The teacher sees both looks, then revokes the grant.
  await t.goto('./#/support/access');
  await expect(t.getByText('سارة عبدالله القحطاني — قائمة الفصول')).toBeVisible();
  await expect(t.getByText('سارة عبدالله القحطاني — طلاب الفصل «الرابع / 1»')).toBeVisible();
  await t.screenshot({ path: '/tmp/shots/support-access.png' });
  await button(t, 'إلغاء الآن').click();
  await expect(t.getByText('تم إلغاء الصلاحية')).toBeVisible();
  await expect(t.getByText('ملغاة')).toBeVisible();

  // The administrator's next read is refused with the service's message.
  await shown(a.getByText('الخامس / 2', { exact: true })).click();
  await expect(a.getByText('لا توجد صلاحية دعم فعّالة لهذا المستخدم')).toBeVisible();

  // The teacher may not enter the staff's area, neither in the app nor at the service.
  await t.goto('./#/admin/tickets');
  await expectLocation(t, '/');
  expect((await callApi(service, 'GET', '/admin/tickets')).status).toBe(403);

  await teacher.context.close();
  await admin.context.close();
});

import type { ServiceContext } from '../context.ts';
import { markAllRead, notify } from '../notifications/notifications.ts';
import { answerTicket, createTicket } from '../support/tickets.ts';

/**
 * The teacher's answered ticket and a few notifications, the reply's among them. They are
 * stored read, so the bell of a fresh demonstration counts only what happens afterwards.
 */
export function seedDemoSupport(ctx: ServiceContext, teacherId: string): void {
  notify(ctx, teacherId, {
    kind: 'broadcast',
    title: 'مرحبًا بك في المنصة',
    body: 'ابدأ بإضافة فصولك وطلابك من الصفحة الرئيسية.',
    link: null,
  });
  notify(ctx, teacherId, {
    kind: 'school',
    title: 'انضممت إلى مدرسة فيلمورا النموذجية',
    body: 'يطّلع مشرف المدرسة على إحصاءات مجمّعة لفصولك فقط.',
    link: null,
  });
  const ticket = createTicket(ctx, teacherId, {
    subject: 'لا يظهر تقرير الحضور الأسبوعي',
    category: 'TECHNICAL',
    body: 'عند فتح تقرير الحضور لفصل الرابع / 1 لا تظهر أيام الأسبوع الماضي.',
  });
  answerTicket(
    ctx,
    teacherId,
    ticket,
    'شكرًا لتواصلك. اختر الفترة من أعلى صفحة التقرير لتظهر الأيام السابقة.',
  );
  markAllRead(ctx, teacherId);
}

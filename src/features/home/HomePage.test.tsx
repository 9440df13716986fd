/*
 * Renders the whole home page against a fake service and checks what a teacher sees and where taps
 * lead. Each test signs a teacher in, sets the answers by path, renders, and then waits for text
 * that only appears once a query has answered. The order matters: the page draws an empty box
 * without a user, and its sections start fetching as soon as they mount. Some tests also count the
 * GET calls per path to prove that a retry or a refresh really asked again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import type { JsonValue } from '../../core/json';
import { at, fakeService, renderApp, signIn, teacher } from '../../test/renderApp';
import { HomePage } from './HomePage';

/**
 * The second class has no grade or subject, so its line shrinks to the student count alone.
 */
const CLASSES: JsonValue = [
  { id: 'c1', name: 'الرابع / 1', grade: 'الرابع', subject: 'العلوم', studentCount: 8 },
  { id: 'c2', name: 'الخامس / 2', studentCount: 0 },
];

/**
 * The defaults give every section a valid, mostly empty answer. `answers` is spread last, so a
 * test replaces just the paths it cares about; a function as an answer can change its result
 * between requests.
 */
function serve(answers: Record<string, JsonValue | (() => JsonValue)> = {}) {
  return fakeService({
    '/classrooms': CLASSES,
    '/timetable/today': { date: '2026-03-01', lessons: [] },
    '/attendance/alerts': [],
    '/app/announcements': [],
    '/notifications/unread-count': { unread: 0 },
    ...answers,
  });
}

describe('home page', () => {
  // A null `emailVerified` counts as not verified, so the third row expects the banner as well as
  // the school row.
  it.each([
    [{ emailVerified: true, role: 'TEACHER' }, false, false],
    [{ emailVerified: false, role: 'TEACHER' }, true, false],
    [{ emailVerified: null, role: 'SCHOOL_SUPERVISOR' }, true, true],
  ])('for %j shows the banner: %s, the school row: %s', async (fields, banner, school) => {
    signIn(teacher(fields));
    serve();
    renderApp(<HomePage />);
    // Waiting for a class name first lets the page settle, so the `queryByText` checks below can
    // trust that an absent text is really absent.
    expect(await screen.findByText('الرابع / 1')).toBeInTheDocument();
    expect(screen.queryByText('أكّد بريدك الإلكتروني') !== null).toBe(banner);
    expect(screen.queryByText('لوحة المدرسة') !== null).toBe(school);
  });

  it('lists the classes with their line and opens one; the archive link follows', async () => {
    signIn(teacher());
    serve();
    renderApp(<HomePage />);
    expect(await screen.findByText('الرابع • العلوم • 8 طالب')).toBeInTheDocument();
    expect(screen.getByText('0 طالب')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'الفصول المؤرشفة' })).toBeInTheDocument();
    // The click lands on the name and bubbles up to the button that wraps the whole card.
    await userEvent.click(screen.getByText('الرابع / 1'));
    await at('/classes/c1');
  });

  it('invites to create the first class, without the archive link', async () => {
    signIn(teacher());
    serve({ '/classrooms': [] });
    renderApp(<HomePage />);
    expect(await screen.findByText('لم تنشئ أي فصل بعد')).toBeInTheDocument();
    expect(screen.queryByText('الفصول المؤرشفة')).toBeNull();
  });

  it('keeps the other sections when the class list fails, and retries it', async () => {
    signIn(teacher());
    // The answer function reads this flag on each request, so clearing it later makes the retry
    // succeed.
    let fail = true;
    const api = serve({
      '/classrooms': () => {
        if (fail) throw new ApiException('تعذر تحميل الفصول', { statusCode: 500 });
        return CLASSES;
      },
      '/app/announcements': [{ id: 'a1', title: 'تحديث جديد', body: 'ميزات جديدة' }],
    });
    renderApp(<HomePage />);
    expect(await screen.findByText('تعذر تحميل الفصول')).toBeInTheDocument();
    // The announcement still appears although the class list failed, because the two come from
    // separate queries.
    expect(await screen.findByText('تحديث جديد')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('الرابع / 1')).toBeInTheDocument();
    // Exactly two requests: the one that failed and the one from the button. A third would mean
    // that the query also retried by itself.
    expect(api.get.mock.calls.filter(([path]) => path === '/classrooms')).toHaveLength(2);
  });

  it('shows the unread count on the bell and the next period with its class', async () => {
    signIn(teacher());
    // The same period serves as a lesson of the day and as `next`; without a lesson in the list,
    // `readToday` would drop `next`.
    const period = {
      period: 3,
      status: 'now',
      classroom: { id: 'c2', name: 'الخامس / 2' },
      startTime: '09:00',
      endTime: '09:45',
      lessonPlans: [],
    };
    serve({
      '/notifications/unread-count': { unread: 100 },
      '/timetable/today': { date: '2026-03-01', lessons: [period], next: period },
      '/attendance/alerts': [
        {
          studentId: 's1',
          fullName: 'فيصل سعود',
          classroom: { name: 'الرابع / 1' },
          absences: 4,
          days: 30,
        },
      ],
    });
    renderApp(<HomePage />);
    // The count of 100 appears in full in the button's name, while the badge below caps it at 99+.
    const bell = await screen.findByRole('button', { name: 'الإشعارات (100 غير مقروءة)' });
    expect(bell).toBeEnabled();
    expect(screen.getByText('99+')).toBeInTheDocument();
    expect(await screen.findByText('الحصة الحالية: الحصة 3')).toBeInTheDocument();
    // A string name must match in full, so this finds the planning button and not the attendance
    // button, whose shorter label is part of it.
    expect(screen.getByRole('button', { name: 'التحضير' })).toBeEnabled();
    expect(screen.getByText('الرابع / 1 • 4 أيام غياب خلال 30 يومًا')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تحضير' }));
    // The card asks for the tab by the name `attendance`; in the address it becomes `tab=1`.
    await at('/classes/c2?tab=1');
  });

  it('refreshes every section when pulled down', async () => {
    signIn(teacher());
    const api = serve();
    renderApp(<HomePage />);
    await screen.findByText('الرابع / 1');
    // The touches must reach the scrolling container, which is found as the nearest ancestor of
    // the title with an inline overflow style.
    const list = screen.getByRole('heading', { name: 'الفصول' }).closest('[style*="overflow"]');
    if (!(list instanceof HTMLElement)) throw new Error('no scrolling list');
    // Only `clientY` is supplied, so the cast stands in for the other fields a real touch has.
    const pull = (y: number) => ({ touches: [{ clientY: y }] }) as unknown as TouchEventInit;
    fireEvent.touchStart(list, pull(0));
    // The finger moves from 0 to 400, far enough down to count as a pull, and the release then
    // starts the refresh.
    fireEvent.touchMove(list, pull(400));
    fireEvent.touchEnd(list);
    await waitFor(() => {
      for (const path of [
        '/classrooms',
        '/timetable/today',
        '/attendance/alerts',
        '/app/announcements',
      ]) {
        // One request from the first load and one from the pull make two for each path.
        expect(api.get.mock.calls.filter(([p]) => p === path)).toHaveLength(2);
      }
    });
  });
});

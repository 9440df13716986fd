/*
 * Drives the task list page against a fake service, from the empty state to opening a task. The
 * helpers build list answers as raw JSON, so the tests also pass through the page's real decoding.
 * A stub route stands in for the task page, and its text proves that navigation took place.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { fakeService, renderApp, signIn, teacher } from '../../test/renderApp';
import { RecitationsPage } from './RecitationsPage';

/**
 * A list row with defaults; over is spread last, so its keys win.
 */
const item = (id: string, title: string, over: JsonMap = {}): JsonMap => ({
  id,
  title,
  classroom: { name: 'الخامس / 1' },
  assigned: 3,
  submitted: 1,
  graded: 1,
  status: 'OPEN',
  ...over,
});

/**
 * Signing in and the fake answers come before rendering, because the page starts reading as it
 * mounts. The class, surah and POST answers serve the creation test.
 */
function open(list: JsonMap[]) {
  signIn(teacher());
  fakeService({
    '/recitations': list,
    '/classrooms': [{ id: 'c1', name: 'الخامس / 1', studentCount: 3 }],
    '/surahs': [{ number: 67, name: 'الملك', ayahs: 30 }],
    'POST /classrooms/c1/recitations': { id: 'r9' },
  });
  renderApp(<RecitationsPage />, {
    path: '/recitations',
    routes: { '/recitations/:id': <p>صفحة المهمة</p> },
  });
}

describe('the recitation tasks list', () => {
  it('says what a task is when there is none', async () => {
    open([]);
    expect(await screen.findByText('لا توجد مهام تسميع')).toBeInTheDocument();
  });

  it('lists the tasks with what was sent, marks the closed ones and opens one', async () => {
    open([
      item('t1', 'تسميع الملك'),
      item('t2', 'تسميع الكوثر', { status: 'CLOSED', submitted: 0 }),
    ]);
    // A pattern is used because the button's name holds the subtitle as well as the title.
    const first = await screen.findByRole('button', { name: /تسميع الملك/ });
    // Submitted counts recordings still waiting, so those sent are submitted 1 plus graded 1,
    // which gives 2 of 3.
    expect(first).toHaveTextContent('الخامس / 1 • أرسل 2 من 3 • بانتظار التقييم 1');
    expect(first).not.toHaveTextContent('مغلقة');
    expect(screen.getByRole('button', { name: /تسميع الكوثر/ })).toHaveTextContent('مغلقة');
    await userEvent.click(first);
    expect(await screen.findByText('صفحة المهمة')).toBeInTheDocument();
  });

  // No field is filled in, so the form has to be ready to send with its starting values.
  it('opens the new task once created', async () => {
    open([]);
    await userEvent.click(await screen.findByRole('button', { name: 'مهمة تسميع' }));
    await userEvent.click(await screen.findByRole('button', { name: 'إنشاء' }));
    expect(await screen.findByText('صفحة المهمة')).toBeInTheDocument();
  });
});

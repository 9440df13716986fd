/*
 * Drives the badge picker and the ranking sheet in the rendered app, against a fake service. Each
 * test sets the service's answers, signs a teacher in and renders the app before it opens a sheet,
 * then acts as the user and checks the requests sent, the text shown or the value the sheet's
 * promise gives.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { fakeService, renderApp, signIn, teacher } from '../../../test/renderApp';
import { pickBadge } from './BadgePicker';
import { showLeaderboard } from './Leaderboard';

const picker = () => screen.findByRole('dialog', { name: 'اختر الوسام' });

/**
 * Needs the picker to be open. An empty name leaves the field untouched, and the outcome is not
 * awaited, since an attempt may be refused.
 */
async function createBadge(name: string) {
  await userEvent.click(within(await picker()).getByText('إنشاء وسام مخصص'));
  const dialog = await screen.findByRole('dialog', { name: 'وسام مخصص' });
  if (name) await userEvent.type(within(dialog).getByLabelText('اسم الوسام'), name);
  await userEvent.click(within(dialog).getByRole('button', { name: 'إنشاء' }));
}

describe('the badge picker', () => {
  it('offers only the new badge on an empty catalogue, and sends a trimmed name of two letters', async () => {
    // Shared by both handlers, so that a read made after the post includes the new badge.
    let catalogue: JsonMap[] = [];
    const api = fakeService({
      '/badges': () => catalogue,
      'POST /badges': ({ data }) => {
        const badge = { id: 'b1', ...(data as JsonMap) };
        catalogue = [badge];
        return badge;
      },
    });
    signIn(teacher());
    renderApp();
    // Not awaited: the test has to work the picker while this promise is still pending.
    void pickBadge();
    const sheet = await picker();
    await within(sheet).findByText('إنشاء وسام مخصص');
    expect(sheet.textContent).toBe('اختر الوسامإنشاء وسام مخصص');
    // One letter once trimmed, so too short: the single post expected below shows that this
    // attempt sent nothing.
    await createBadge(' ب ');
    await createBadge('  بطل ');
    await screen.findByText('تم إنشاء الوسام');
    const posts = api.post.mock.calls.filter(([path]) => path === '/badges');
    expect(posts.map(([, options]) => options?.data)).toEqual([
      { name: 'بطل', icon: 'star', color: '#7C3AED' },
    ]);
    expect(posts[0]?.[1]?.actionKey).toEqual(expect.any(String));
    expect(await within(sheet).findByText('بطل')).toBeInTheDocument();
  });

  it('closes with the badge tapped', async () => {
    // Neither the icon name nor the colour can be read, yet the badge is still offered and comes
    // back with both unchanged.
    fakeService({ '/badges': [{ id: 'b1', name: 'نجم', icon: 'nope', color: '#zzzzzz' }] });
    signIn(teacher());
    renderApp();
    const chosen = pickBadge();
    await userEvent.click(await within(await picker()).findByText('نجم'));
    expect(await chosen).toEqual({ id: 'b1', name: 'نجم', icon: 'nope', color: '#zzzzzz' });
  });
});

describe('the ranking sheet', () => {
  it('shows points as they come, badges only when held, and gives the student tapped', async () => {
    fakeService({
      '/classrooms/c1/leaderboard': [
        { studentId: 's1', fullName: 'أحمد', rank: 1, points: 2.5, badges: 2 },
        { studentId: 's2', fullName: 'بدر', rank: 2, points: 0, badges: 0 },
      ],
    });
    signIn(teacher());
    renderApp();
    const chosen = showLeaderboard('c1');
    const sheet = await screen.findByRole('dialog', { name: 'ترتيب الطلاب بالنقاط' });
    const rows = await within(sheet).findAllByRole('button', { name: /نقطة$/ });
    // The half point is shown unrounded, and the second row, holding 0 badges, has no badge text
    // between name and points.
    expect(rows.map((r) => r.textContent)).toEqual(['1أحمد2 وسام2.5 نقطة', '2بدر0 نقطة']);
    await userEvent.click(rows[1]!);
    await waitFor(async () => expect(await chosen).toBe('s2'));
  });
});

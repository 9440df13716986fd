/*
 * Tests the sync page against a fake sync controller and a fake outbox. The first group checks the
 * connection state, the counters and the sync button; the second checks how waiting, rejected,
 * foreign and unreadable entries are listed and deleted. Operations are built by one helper, and
 * each test sets only the state that matters to it. Results are read from the screen or from calls
 * recorded on the fake.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ltr } from '../../core/format';
import { registerOfflineDeclarations } from '../../core/offline/offlineRules';
import type { PendingOp } from '../../core/offline/pendingOp';
import type { SyncState } from '../../core/offline/syncController';
import { appColor } from '../../core/theme/tokens';
import { offlineDeclarations } from '../../offlineDeclarations';
import { fakeSync, renderApp, type FakeOutbox } from '../../test/renderApp';
import { SyncPage } from './SyncPage';

// Runs as the module loads, before a test renders operations and expects their titles.
registerOfflineDeclarations(offlineDeclarations);

/**
 * An error text makes a rejected operation with one attempt behind it; without one the operation
 * has not been tried yet.
 */
function op(
  id: string,
  path: string,
  data: PendingOp['data'],
  error: string | null = null,
): PendingOp {
  // Months count from zero, so the date is 4 March 2025, 09:05. The sequence number is taken from
  // the digits of the id: '3' gives 3, and an id with no digits would give 0.
  return {
    id,
    method: 'POST',
    path,
    data,
    actionKey: `key-${id}`,
    createdAt: new Date(2025, 2, 4, 9, 5),
    attempts: error ? 1 : 0,
    error,
    seq: Number(id.replace(/\D/g, '')),
    owner: 'u1',
  };
}

/**
 * Returns the fake beside a user, so a test can click and then check which calls arrived.
 */
function show(state: Partial<SyncState>, outbox: FakeOutbox = {}) {
  const sync = fakeSync(state, outbox);
  renderApp(<SyncPage />);
  return { sync, user: userEvent.setup() };
}

/**
 * Matches both labels of the button, since its text changes while a run is under way.
 */
const syncButton = () => screen.getByRole('button', { name: /مزامنة الآن|جارٍ المزامنة…/ });
const resendButton = () => screen.getByRole('button', { name: 'إعادة إرسال المرفوضة' });
/**
 * Relies on the markup placing each value directly after its label.
 */
const valueOf = (label: string) => screen.getByText(label).nextElementSibling;

describe('SyncPage status', () => {
  it('offline: says so, and neither sends nor resends', () => {
    // A rejected operation is needed here, because the resend button is absent from an empty
    // outbox.
    show({ online: false }, { operations: [op('1', '/notes', {}, 'مرفوض')] });
    expect(screen.getByText('غير متصل — يتم الحفظ على جهازك')).toBeInTheDocument();
    expect(syncButton()).toBeDisabled();
    expect(resendButton()).toBeDisabled();
  });

  it('an empty outbox that never synced: 0 waiting, "لم تتم بعد", no list', async () => {
    const { sync, user } = show({});
    expect(screen.getByText('متصل بالإنترنت')).toBeInTheDocument();
    // The anchors demand the whole text: without them 10 would pass as 0.
    expect(valueOf('عمليات بانتظار المزامنة')).toHaveTextContent(/^0$/);
    expect(valueOf('آخر مزامنة ناجحة')).toHaveTextContent('لم تتم بعد');
    expect(screen.queryByText('عمليات رفضها الخادم')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إعادة إرسال المرفوضة' })).not.toBeInTheDocument();
    expect(screen.queryByText('بانتظار الرفع')).not.toBeInTheDocument();
    await user.click(syncButton());
    expect(sync.syncNow).toHaveBeenCalledTimes(1);
  });

  it('while a run is under way the button says so and is disabled; the last sync shows its time', () => {
    show({ syncing: true, lastSyncAt: new Date(2025, 0, 9, 14, 30) });
    expect(syncButton()).toHaveTextContent('جارٍ المزامنة…');
    expect(syncButton()).toBeDisabled();
    expect(valueOf('آخر مزامنة ناجحة')).toHaveTextContent('2025/01/09 – 14:30');
  });
});

describe('SyncPage operations', () => {
  const waiting = [
    op('1', '/classrooms', { name: 'أول متوسط' }),
    op('2', '/classrooms/5/students', { fullName: 'سارة' }),
  ];
  const rejected = op('3', '/notes', { text: 'x' }, 'البيانات غير صالحة');

  it('two waiting and one rejected: counts, cards and the resend', async () => {
    const { sync, user } = show({}, { operations: [...waiting, rejected] });
    // The rejected operation is left out of the waiting count: three in the outbox show as 2 and
    // 1.
    expect(valueOf('عمليات بانتظار المزامنة')).toHaveTextContent(/^2$/);
    expect(valueOf('عمليات رفضها الخادم')).toHaveTextContent(/^1$/);
    expect(valueOf('عمليات رفضها الخادم')).toHaveStyle({ color: appColor.danger });
    expect(screen.getByText('بانتظار الرفع')).toBeInTheDocument();
    expect(screen.getByText('إنشاء فصل «أول متوسط»')).toBeInTheDocument();
    expect(screen.getByText('إضافة طالب «سارة»')).toBeInTheDocument();
    // Both waiting cards carry the helper's fixed date, hence two matches.
    expect(screen.getAllByText(`حُفظ ${ltr('2025/03/04 – 09:05')}`)).toHaveLength(2);
    const message = screen.getByText('البيانات غير صالحة');
    // Climbs from the message to its card, as the background belongs to the card and not to the
    // text.
    expect(message.closest('.mantine-Card-root')).toHaveStyle({
      background: appColor.dangerContainer,
    });
    // A waiting card must not share the danger colour.
    expect(screen.getByText('إنشاء فصل «أول متوسط»').closest('.mantine-Card-root')).not.toHaveStyle(
      {
        background: appColor.dangerContainer,
      },
    );
    // Only the rejected operation can be deleted.
    expect(screen.getAllByRole('button', { name: 'حذف هذه العملية' })).toHaveLength(1);
    await user.click(resendButton());
    expect(sync.retryFailed).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected number of discard calls, so cancelling must give 0.
  it.each([
    ['cancelling keeps the operation', 'إلغاء', 0],
    ['confirming discards it', 'حذف', 1],
  ])('%s', async (_, answer, discards) => {
    const { sync, user } = show({}, { operations: [...waiting, rejected] });
    await user.click(screen.getByRole('button', { name: 'حذف هذه العملية' }));
    const dialog = await screen.findByRole('dialog', { name: 'حذف عملية غير مرفوعة' });
    expect(dialog).toHaveTextContent('لن تُرفع هذه العملية إلى الخادم ولا يمكن استرجاعها.');
    // Searches inside the dialog, so that a button elsewhere on the page cannot answer for it.
    await user.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sync.discard).toHaveBeenCalledTimes(discards);
    // The whole operation is handed over, not just its id.
    if (discards) expect(sync.discard).toHaveBeenCalledWith(rejected);
  });

  it("lists another account's operations and unreadable entries apart, each deletable", async () => {
    // Only the owner differs from the helper's 'u1', which is what makes it another account's.
    const other = { ...op('9', '/classrooms', { name: 'ثاني' }), owner: 'u2' };
    const { sync, user } = show({}, { foreign: [other], quarantined: [{ id: 'bad-1', raw: '' }] });
    expect(screen.queryByText('بانتظار الرفع')).not.toBeInTheDocument();
    expect(screen.getByText('محفوظة على هذا الجهاز ولا تُرفع من هذا الحساب')).toBeInTheDocument();
    expect(screen.getByText('إنشاء فصل «ثاني»')).toBeInTheDocument();
    const [first, second] = screen.getAllByRole('button', { name: 'حذف هذه العملية' });
    // Both buttons are looked up once before the loop, so the second has to remain on the page
    // after the first deletion.
    for (const button of [first!, second!]) {
      await user.click(button);
      // A string name must match in full, so this finds the dialog's button and not those labelled
      // 'حذف هذه العملية'.
      await user.click(await screen.findByRole('button', { name: 'حذف' }));
      // The dialog has to be gone before the next round, or the next lookup could meet the old
      // one.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    expect(sync.discard).toHaveBeenCalledWith(other);
    // An unreadable entry has no operation to pass on, so it is discarded by its id.
    expect(sync.discardQuarantined).toHaveBeenCalledWith('bad-1');
  });
});

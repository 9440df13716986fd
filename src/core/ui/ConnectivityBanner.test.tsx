import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthState } from '../auth/authController';
import { at, fakeSession, fakeSync, renderApp, signIn } from '../../test/renderApp';
import type { SyncState } from '../offline/syncController';
import { ConnectivityBanner } from './ConnectivityBanner';

const OFFLINE =
  'أنت غير متصل بالإنترنت. يتم حفظ بياناتك محليًا على جهازك، وستتم مزامنتها تلقائيًا عند استعادة الاتصال. يرجى عدم حذف التطبيق قبل اكتمال المزامنة السحابية.';

/**
 * The sync state is faked before rendering because the banner reads it on its first render.
 */
function showBanner(state: Partial<SyncState>) {
  fakeSync(state);
  renderApp(
    <ConnectivityBanner>
      <p>الصفحة</p>
    </ConnectivityBanner>,
  );
}

describe('ConnectivityBanner', () => {
  // The rows follow the order of precedence: being offline comes before rejected changes, and
  // those before syncing or waiting. The waiting number leaves out the rejected changes, so 3
  // pending with 1 failed reads as 2.
  it.each<[string, Partial<SyncState>, string | null, string | null]>([
    ['offline, nothing waiting', { online: false }, OFFLINE, '#FFF1D6'],
    [
      'offline, 2 of 3 still to send',
      { online: false, pending: 3, failed: 1 },
      `${OFFLINE}\nبانتظار المزامنة: 2`,
      '#FFF1D6',
    ],
    [
      'online with a rejected change',
      { pending: 3, failed: 1, syncing: true },
      'لم يقبل الخادم 1 من التغييرات المحفوظة على جهازك — اضغط لمراجعتها',
      '#FFE4E4',
    ],
    ['online, syncing', { pending: 2, syncing: true }, 'جارٍ مزامنة 2 من التغييرات…', '#E4F1FF'],
    ['online, waiting', { pending: 4 }, 'بانتظار مزامنة 4 من التغييرات', '#E4F1FF'],
    ['online, all sent', { pending: 0 }, null, null],
  ])('%s', (_name, state, text, background) => {
    signIn();
    showBanner(state);
    expect(screen.getByText('الصفحة')).toBeInTheDocument();
    const strip = screen.queryByRole('button');
    if (text === null) {
      // With nothing to tell, the strip is absent while the page is still drawn.
      expect(strip).toBeNull();
      return;
    }
    expect(strip?.textContent).toBe(text);
    expect(strip).toHaveStyle({ backgroundColor: background });
  });

  it('opens the sync page on a tap', async () => {
    signIn();
    showBanner({ pending: 1 });
    fireEvent.click(screen.getByRole('button'));
    await at('/sync');
  });

  it('only tells, without a session, on the pages of the signed-out', () => {
    fakeSession(AuthState.signedOut);
    showBanner({ online: false });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(OFFLINE);
  });
});

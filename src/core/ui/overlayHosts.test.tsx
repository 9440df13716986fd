/*
 * Checks that a dialog requested before the overlay hosts are mounted waits for them and still
 * answers its caller. The mounted mark lives in module state, so every case resets the module
 * registry and setUp imports the code afresh.
 */
import { MantineProvider } from '@mantine/core';
import { ModalsProvider } from '@mantine/modals';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts with the hosts not mounted yet: the mark is the module's own.
beforeEach(() => vi.resetModules());

/**
 * Both modules are imported here, after the reset, so showDialog waits on the same fresh instance
 * whose marker component is rendered; a static import would keep its mark between cases.
 */
async function setUp() {
  const { OverlayHostsMounted } = await import('./overlayHosts');
  const { showDialog } = await import('./showDialog');
  const view = render(
    <MantineProvider env="test">
      <ModalsProvider />
    </MantineProvider>,
  );
  const mountHosts = () =>
    view.rerender(
      <MantineProvider env="test">
        <ModalsProvider />
        <OverlayHostsMounted />
      </MantineProvider>,
    );
  const answer = showDialog({
    title: 'سؤال',
    render: (close) => <button onClick={() => close('نعم')}>نعم</button>,
    dismissed: 'لا',
  });
  // The pending answer travels inside an object: returned bare, it would make awaiting setUp wait
  // for the dialog itself.
  return { mountHosts, answer };
}

describe('a dialog asked for while the first page is drawn', () => {
  it('opens once the hosts are mounted, not before', async () => {
    const { mountHosts, answer } = await setUp();
    // Flushes pending promise callbacks, so a dialog opened too early would be visible to the next
    // check.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await act(async () => mountHosts());
    act(() => screen.getByRole('button', { name: 'نعم' }).click());
    await expect(answer).resolves.toBe('نعم');
  });
});

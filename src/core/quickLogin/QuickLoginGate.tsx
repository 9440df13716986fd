import { Transition } from '@mantine/core';
import { useEffect, useRef, type ReactNode } from 'react';
import { useObservable } from '../observable';
import { lifecycleProvider } from '../platform/lifecycle';
import { watchBackgroundTime } from './backgroundLock';
import { LockScreen } from './LockScreen';
import { quickLoginProvider } from './quickLoginProvider';

/**
 * Dialogs, sheets and snack bars are portalled outside the pages, straight into the body;
 * they are put out of reach too, all but the body's child that holds the lock itself.
 */
function makePortalsInert(inside: HTMLElement): () => void {
  let host: HTMLElement = inside;
  while (host.parentElement && host.parentElement !== document.body) host = host.parentElement;
  const others = [...document.body.children].filter(
    (element) => element !== host && !element.hasAttribute('inert'),
  );
  for (const element of others) element.setAttribute('inert', '');
  return () => {
    for (const element of others) element.removeAttribute('inert');
  };
}

export interface QuickLoginGateProps {
  children: ReactNode;
  /** The password way out: ends the session once quick login is off. */
  onSignOut: () => unknown;
}

/**
 * Covers the client while quick login is locked and locks it again after a long stay in the
 * background. The pages stay mounted underneath, unreachable, and keep their state.
 */
export function QuickLoginGate({ children, onSignOut }: QuickLoginGateProps) {
  const controller = quickLoginProvider();
  const state = useObservable(controller);
  // Whether the device's prompt has opened by itself for the current lock.
  const prompted = useRef(false);

  useEffect(
    () =>
      watchBackgroundTime(lifecycleProvider(), () => {
        prompted.current = false;
        controller.lock();
      }),
    [controller],
  );

  useEffect(() => {
    if (!state.locked || prompted.current) return;
    prompted.current = true;
    void controller.unlock();
  }, [state, controller]);

  const locked = state.locked;
  const pages = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!locked || !pages.current) return;
    return makePortalsInert(pages.current);
  }, [locked]);

  return (
    <>
      <div
        ref={pages}
        inert={locked}
        aria-hidden={locked || undefined}
        style={{ display: 'contents' }}
      >
        {children}
      </div>
      <Transition mounted={locked} transition="fade" duration={200}>
        {(style) => (
          <LockScreen
            style={style}
            biometricLabel={state.biometricLabel ?? ''}
            onUnlock={() => void controller.unlock()}
            onPassword={() => void controller.disableAndContinue(onSignOut)}
          />
        )}
      </Transition>
    </>
  );
}

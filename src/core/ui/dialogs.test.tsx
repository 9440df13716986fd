/*
 * Checks that each way of closing a confirm dialog or a sheet settles its promise with the right
 * value. Every case renders the app, opens the overlay inside `act`, waits for its text, closes it
 * and awaits the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { confirmDialog } from './confirmDialog';
import { showAppSheet } from './showAppSheet';

/**
 * Finds the backdrop by Mantine's class names, as it has no role or label to search by; it serves
 * modals and drawers alike.
 */
function overlay(): Element {
  const element = document.querySelector('.mantine-Modal-overlay, .mantine-Drawer-overlay');
  if (!element) throw new Error('no overlay');
  return element;
}

describe('confirmDialog', () => {
  it.each([
    [
      'the confirm button',
      () => fireEvent.click(screen.getByRole('button', { name: 'حذف' })),
      true,
    ],
    [
      'the cancel button',
      () => fireEvent.click(screen.getByRole('button', { name: 'إلغاء' })),
      false,
    ],
    ['a tap outside', () => fireEvent.click(overlay()), false],
  ])('closed by %s gives %s', async (_name, close, expected) => {
    renderApp();
    // Starts as the opposite of the expected answer, so the case fails if the dialog's own promise
    // is never assigned.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = confirmDialog({
        title: 'حذف الطالب',
        message: 'هل أنت متأكد؟',
        confirm: 'حذف',
        danger: true,
      });
    });
    expect(await screen.findByText('هل أنت متأكد؟')).toBeInTheDocument();
    act(close);
    expect(await answer).toBe(expected);
  });
});

describe('showAppSheet', () => {
  it.each([
    ['its own value', () => fireEvent.click(screen.getByRole('button', { name: 'اختيار' })), 7],
    [
      'the close button without a value',
      () => fireEvent.click(screen.getByRole('button', { name: 'إغلاق' })),
      undefined,
    ],
    ['a tap outside without a value', () => fireEvent.click(overlay()), undefined],
  ])('closes with %s', async (_name, close, expected) => {
    renderApp();
    // -1 is neither 7 nor undefined, so this starting value cannot pass for a result.
    let result: Promise<number | undefined> = Promise.resolve(-1);
    act(() => {
      result = showAppSheet<number>({
        title: 'المجموعة',
        // The sheet's content closes it by calling `done`, and the 7 passed there is what the
        // promise must give.
        render: (done) => <button onClick={() => done(7)}>اختيار</button>,
      });
    });
    expect(await screen.findByText('المجموعة')).toBeInTheDocument();
    act(close);
    expect(await result).toBe(expected);
  });
});

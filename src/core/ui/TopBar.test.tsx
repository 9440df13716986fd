/*
 * Checks where the bar's back button leads, with and without a page behind it, and that children
 * fill the heading's place when no title is given.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { TopBar } from './TopBar';

describe('TopBar', () => {
  // With nothing behind, back must land on "/"; with "/sync" behind, it must land there instead.
  it.each([
    ['opened first, leads to the first branch', [], 'الصفحة الأولى'],
    ['with a page behind, goes back to it', ['/sync'], 'صفحة المزامنة'],
  ])('back, %s', async (_name, behind, reached) => {
    renderApp(<TopBar title="المزامنة" />, {
      path: '/page',
      behind,
      routes: { '/': <p>الصفحة الأولى</p>, '/sync': <p>صفحة المزامنة</p> },
    });
    expect(screen.getByRole('heading', { name: 'المزامنة' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    // The new page may appear only after the click has returned, so the text is awaited.
    expect(await screen.findByText(reached)).toBeInTheDocument();
  });

  it('puts what it is given in place of a missing title', () => {
    renderApp(
      <TopBar>
        <input aria-label="بحث" />
      </TopBar>,
    );
    expect(screen.getByRole('textbox', { name: 'بحث' })).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

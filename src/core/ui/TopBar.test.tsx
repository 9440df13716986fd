import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInKit } from './kitTestUtils';
import { TopBar } from './TopBar';

describe('TopBar', () => {
  it.each([
    ['opened first, leads to the first branch', [], 'الصفحة الأولى'],
    ['with a page behind, goes back to it', ['/sync'], 'صفحة المزامنة'],
  ])('back, %s', (_name, behind, reached) => {
    renderInKit(<TopBar title="المزامنة" />, { path: '/page', behind });
    expect(screen.getByRole('heading', { name: 'المزامنة' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(screen.getByText(reached)).toBeInTheDocument();
  });

  it('puts what it is given in place of a missing title', () => {
    renderInKit(
      <TopBar>
        <input aria-label="بحث" />
      </TopBar>,
    );
    expect(screen.getByRole('textbox', { name: 'بحث' })).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInKit } from './kitTestUtils';
import { TopBar } from './TopBar';

const back = () => screen.queryByRole('button', { name: 'رجوع' });

describe('TopBar', () => {
  it('shows no back button on a page opened first', () => {
    renderInKit(<TopBar title="المزامنة" />, { path: '/page' });
    expect(screen.getByRole('heading', { name: 'المزامنة' })).toBeInTheDocument();
    expect(back()).toBeNull();
  });

  it.each([
    ['opened first, leads to "/"', [], 'الصفحة الأولى'],
    ['with a page behind, goes back to it', ['/sync'], 'صفحة المزامنة'],
  ])('with backHome, %s', (_name, behind, reached) => {
    renderInKit(
      <TopBar backHome>
        <input aria-label="بحث" />
      </TopBar>,
      { path: '/page', behind },
    );
    expect(screen.getByRole('textbox', { name: 'بحث' })).toBeInTheDocument();
    fireEvent.click(back()!);
    expect(screen.getByText(reached)).toBeInTheDocument();
  });
});

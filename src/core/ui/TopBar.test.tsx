import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { at, renderApp } from '../../test/renderApp';
import { TopBar } from './TopBar';

const back = () => screen.queryByRole('button', { name: 'رجوع' });

describe('TopBar', () => {
  it('shows no back button on a page opened first', () => {
    renderApp(<TopBar title="المزامنة" />, { path: '/page' });
    expect(screen.getByRole('heading', { name: 'المزامنة' })).toBeInTheDocument();
    expect(back()).toBeNull();
  });

  it.each([
    ['opened first, leads to "/"', [], '/'],
    ['with a page behind, goes back to it', ['/sync'], '/sync'],
  ])('with backHome, %s', async (_name, behind, reached) => {
    renderApp(
      <TopBar backHome>
        <input aria-label="بحث" />
      </TopBar>,
      { path: '/page', behind },
    );
    expect(screen.getByRole('textbox', { name: 'بحث' })).toBeInTheDocument();
    fireEvent.click(back()!);
    await at(reached);
    expect(screen.queryByRole('textbox', { name: 'بحث' })).toBeNull();
  });
});

/*
 * Checks the bar with each of its two items selected in turn: which button is marked as the
 * current page, and which index a tap reports.
 */
import { IconHome, IconHomeFilled, IconUser, IconUserFilled } from '@tabler/icons-react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { PillNavBar } from './PillNavBar';

const items = [
  { icon: IconHome, activeIcon: IconHomeFilled, label: 'الرئيسية' },
  { icon: IconUser, activeIcon: IconUserFilled, label: 'حسابي' },
];

describe('PillNavBar', () => {
  it.each([0, 1])('marks item %i selected and reports taps by index', (index) => {
    const onTap = vi.fn();
    renderApp(<PillNavBar items={items} index={index} onTap={onTap} />);
    const buttons = items.map((item) => screen.getByRole('button', { name: item.label }));
    // `getAttribute` gives null for an absent attribute, so an unselected item must carry no
    // `aria-current` at all.
    expect(buttons.map((b) => b.getAttribute('aria-current'))).toEqual(
      items.map((_, i) => (i === index ? 'page' : null)),
    );
    // Taps the item that is not selected: with index 0 that is button 1, so `onTap` must get 1.
    fireEvent.click(buttons[1 - index]!);
    expect(onTap).toHaveBeenCalledWith(1 - index);
  });
});

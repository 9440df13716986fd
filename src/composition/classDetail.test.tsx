/*
 * Renders the class page against a fake service and checks which tab opens, which buttons are
 * disabled and where a tool leads. The expectations come from CLASS_TABS, CLASS_TOOLS and the real
 * routes, so they follow those tables as they change.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { tabList } from '../core/classTabs';
import { pageExists } from '../core/router/pageExists';
import { routes } from '../router';
import { at, fakeService, renderApp } from '../test/renderApp';
import { CLASS_TABS, ClassDetailRoute } from './classDetail';
import { CLASS_TOOLS } from './classTools';

const CLASS = { id: 'c1', name: 'الرابع / 1' };

/**
 * A pattern is used because a tool button's name holds its subtitle too, and the title alone would
 * not match as an exact string.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

it('opens a tab past the last on the tools, with pages not built yet shown disabled', async () => {
  fakeService({ '/classrooms/c1': CLASS });
  // There are four tabs, so 7 is out of range and must land on the last one, the tools.
  renderApp(<ClassDetailRoute id="c1" tab={7} />, { path: '/classes/c1' });
  expect(await screen.findByRole('heading', { name: 'الرابع / 1' })).toBeInTheDocument();
  const nav = within(screen.getByRole('navigation'));
  expect(nav.getByRole('button', { name: 'الأدوات الخاصة' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  for (const { label, view } of tabList(CLASS_TABS)) {
    expect(nav.getByRole('button', { name: label }).hasAttribute('disabled')).toBe(view === null);
  }
  expect(row('مجموعات التعلم')).toBeEnabled();
  expect(row('بطاقة الخروج')).toBeEnabled();
  for (const tool of CLASS_TOOLS.sections.flatMap((section) => section.tools)) {
    const button = screen.getByRole('button', { name: `${tool.title} ${tool.subtitle}` });
    // The title is compared along with the flag so that a failure names the tool it is about.
    expect([tool.title, button.hasAttribute('disabled')]).toEqual([
      tool.title,
      !pageExists(routes, tool.place),
    ]);
  }
  await userEvent.click(row('مجموعات التعلم'));
  await at('/classes/c1/groups');
});

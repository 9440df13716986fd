/*
 * Renders `ListPage` over a real query that resolves to a given list, then checks the rows, the
 * title, the actions and the "new" button, or the empty state in place of rows.
 */
import { useQuery } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { ListPage } from './ListPage';

/**
 * Returns the `onNew` mock so that a test can check the call.
 */
function open(items: readonly string[], onNew = vi.fn()) {
  function Page() {
    // The items are part of the key, so different lists never share a cached result.
    const query = useQuery({ queryKey: ['list', items], queryFn: () => Promise.resolve(items) });
    return (
      <ListPage
        title="القائمة"
        actions={<button type="button">إجراء</button>}
        width={900}
        query={query}
        onRetry={() => {}}
        empty={<p>لا يوجد شيء</p>}
        rows={(shown) => shown.map((item) => <p key={item}>{item}</p>)}
        newLabel="عنصر جديد"
        onNew={onNew}
      />
    );
  }
  renderApp(<Page />);
  return onNew;
}

describe('ListPage', () => {
  it('shows the rows under the title and its actions, and makes a new item', async () => {
    // Only the first row has to be awaited; the second is drawn from the same result.
    const onNew = open(['الأول', 'الثاني']);
    expect(await screen.findByText('الأول')).toBeInTheDocument();
    expect(screen.getByText('الثاني')).toBeInTheDocument();
    expect(screen.queryByText('لا يوجد شيء')).toBeNull();
    expect(screen.getByRole('heading', { name: 'القائمة' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إجراء' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'عنصر جديد' }));
    expect(onNew).toHaveBeenCalledOnce();
  });

  it('shows its empty state for an empty list', async () => {
    // An empty array is a successful result, so this is the empty state and not an error.
    open([]);
    expect(await screen.findByText('لا يوجد شيء')).toBeInTheDocument();
  });
});

import { Group, Text } from '@mantine/core';
import { IconChevronLeft, IconChevronRight } from '@tabler/icons-react';
import type { ReactElement } from 'react';
import { IconAction } from '../../core/ui';

const MAX_PAGES = 1_048_576;

export interface PagerLook {
  pages: number;
  previous: number | null;
  next: number | null;
}

/** The number of pages (1 to 1,048,576) and the pages the two buttons lead to, if any. */
export function pagerLook(page: number, total: number, pageSize: number): PagerLook {
  const pages = Math.min(MAX_PAGES, Math.max(1, Math.ceil(total / pageSize)));
  return {
    pages,
    previous: page > 1 ? page - 1 : null,
    next: page < pages ? page + 1 : null,
  };
}

/** The pager row itself, shown whatever the number of pages. */
export function Pager({
  page,
  look,
  onPage,
}: {
  page: number;
  look: PagerLook;
  onPage: (page: number) => void;
}) {
  const { pages, previous, next } = look;
  return (
    <Group justify="center" gap="sm" py="sm">
      <IconAction
        icon={IconChevronRight}
        label="السابق"
        size={40}
        iconSize={22}
        disabled={previous === null}
        onClick={() => previous !== null && onPage(previous)}
      />
      <Text fw={600}>{`${page} / ${pages}`}</Text>
      <IconAction
        icon={IconChevronLeft}
        label="التالي"
        size={40}
        iconSize={22}
        disabled={next === null}
        onClick={() => next !== null && onPage(next)}
      />
    </Group>
  );
}

/** The pager row under a paged list; nothing while everything fits on one page. */
export function _pager(
  page: number,
  total: number,
  pageSize: number,
  onPage: (page: number) => void,
): ReactElement | null {
  const look = pagerLook(page, total, pageSize);
  return look.pages <= 1 ? null : <Pager page={page} look={look} onPage={onPage} />;
}

/*
 * Shows the audit log a page at a time. The page number is the one piece of state: it picks the
 * source, and the pager beneath the entries sets it. `auditLines` turns each entry into a title
 * and a list of lines, and the layout here relies on the order of those lines.
 */
import { Box, rem, Stack, Text } from '@mantine/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { AsyncBody, Responsive, TopBar } from '../../core/ui';
import { useKitColors } from '../../core/ui/kitColors';
import { auditLines } from './auditEntry';
import { Pager, pagerLook } from './pager';
import { auditProvider } from './sources';

const WIDTH = 900;
/**
 * Must match the number of entries the service puts on a page, since only the page number is
 * passed to the source.
 */
const PAGE_SIZE = 50;

/** The service's log of administrative actions, 50 a page, newest first. */
export function AuditLogPage() {
  const client = useQueryClient();
  const colors = useKitColors();
  const [page, setPage] = useState(1);
  // A different page is a different source, so retrying invalidates the page on screen and not the
  // ones read before it.
  const source = auditProvider(page);
  const query = useQuery(source);
  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar title="سجل التدقيق" maxWidth={WIDTH} />
      <Responsive maxWidth={WIDTH}>
        <AsyncBody
          query={query}
          onRetry={() => void client.invalidateQueries({ queryKey: source.queryKey })}
          data={({ items, total }) => {
            // Unlike the other lists, this pager shows even with a single page.
            const look = pagerLook(page, total, PAGE_SIZE);
            // The pager is rendered next to the entries and only once an answer exists, as its
            // look is worked out from that answer's total.
            return (
              <Stack gap={0}>
                <Box>
                  {items.map((entry, i) => {
                    // The first line must stay the time: the first index alone keeps the page's
                    // own direction, and each later line is forced left to right. A new line put
                    // at the front by `auditLines` would shift that rule onto the wrong text.
                    const { title, lines } = auditLines(entry);
                    return (
                      <Box key={i} px="md" py={rem(8)}>
                        <Text dir="ltr" ta="right" fw={700} fz="sm" c={colors.onSurface}>
                          {title}
                        </Text>
                        {lines.map((line, n) => (
                          // The time leads; the address and the details read left to right.
                          <Text
                            key={n}
                            dir={n === 0 ? undefined : 'ltr'}
                            ta="right"
                            fz="xs"
                            c={colors.muted}
                            style={{ overflowWrap: 'anywhere' }}
                          >
                            {line}
                          </Text>
                        ))}
                      </Box>
                    );
                  })}
                </Box>
                <Pager page={page} look={look} onPage={setPage} />
              </Stack>
            );
          }}
        />
      </Responsive>
    </Box>
  );
}

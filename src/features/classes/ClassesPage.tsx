/*
 * Lists the teacher's classes as cards, either the archived or the current ones. A single flag in
 * the page's state decides which query is read, and with it the title, the switch in the bar, the
 * wording when empty and whether the new-class button is there. Pulling down and retrying after an
 * error both go through reread, which invalidates the query on show. Each card leads to the page
 * of its class.
 */
import { alpha, Box, Card, Group, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { IconArchive, IconSchool, IconUsersGroup } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { Classroom } from '../../core/models';
import { paths } from '../../core/router/paths';
import { AsyncBody } from '../../core/ui/AsyncBody';
import { BarAction } from '../../core/ui/IconAction';
import { Disc } from '../../core/ui/Disc';
import { EmptyState } from '../../core/ui/EmptyState';
import { FloatingAction } from '../../core/ui/FloatingAction';
import { iconBox } from '../../core/ui/iconBox';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { Responsive } from '../../core/ui/Responsive';
import { TopBar } from '../../core/ui/TopBar';
import { colorOf, showClassForm } from './classForm';
import { classroomsProvider } from './sources';

/** The teacher's classes as cards: the archived ones first, the current ones one tap away. */
export function ClassesPage({ archived }: { archived: boolean }) {
  // The prop gives only the starting value. After that the switch in the bar owns the flag, and
  // since it changes state and not the route, the address stays the same.
  const [showArchived, setShowArchived] = useState(archived);
  // Worked out anew on each render, so flipping the flag moves useQuery to the other list's key
  // and, if that list is not cached yet, reads it.
  const source = classroomsProvider(showArchived);
  const query = useQuery(source);
  const queryClient = useQueryClient();
  // Returns the promise of the invalidation, which settles after the refetch, so PullToRefresh is
  // handed something it can wait for. The retry has no use for it and discards it with void.
  const reread = () => queryClient.invalidateQueries({ queryKey: source.queryKey });
  // Names where the switch leads, not what is on show: while the archived classes are listed it
  // offers the current ones.
  const other = showArchived ? 'الفصول الحالية' : 'الأرشيف';

  // The middle box has a minimum height of 0, which lets it shrink to the space under the bar; a
  // flex item would otherwise grow with a long list and push past the page. The new-class button
  // belongs to the current list alone.
  return (
    <Box h="100%" pos="relative" style={{ display: 'flex', flexDirection: 'column' }}>
      <TopBar
        title={showArchived ? 'الفصول المؤرشفة' : 'فصولي'}
        actions={
          <BarAction
            icon={showArchived ? IconSchool : IconArchive}
            label={other}
            onClick={() => setShowArchived(!showArchived)}
          />
        }
      />
      <Box flex={1} mih={0}>
        <PullToRefresh onRefresh={reread}>
          <AsyncBody
            query={query}
            onRetry={() => void reread()}
            data={(classes) =>
              classes.length === 0 ? (
                <Box pt={rem(80)}>
                  {showArchived ? (
                    <EmptyState icon={IconUsersGroup} title="لا توجد فصول مؤرشفة" />
                  ) : (
                    <EmptyState
                      icon={IconUsersGroup}
                      title="لم تنشئ أي فصل بعد"
                      subtitle="أنشئ فصلك الأول ثم أضف الطلاب يدويًا أو من ملف Excel."
                    />
                  )}
                </Box>
              ) : (
                <Responsive maxWidth={900}>
                  <Stack gap={rem(10)} px={rem(16)} pt={rem(8)} pb={rem(96)}>
                    {classes.map((classroom) => (
                      <ClassCard key={classroom.id} classroom={classroom} />
                    ))}
                  </Stack>
                </Responsive>
              )
            }
          />
        </PullToRefresh>
      </Box>
      {!showArchived && <FloatingAction label="فصل جديد" onClick={() => void showClassForm()} />}
    </Box>
  );
}

/**
 * The whole card is one button. The name may wrap because its box can shrink to 0 width, while the
 * count keeps its place at the end of the row, and an empty subtitle adds no line.
 */
function ClassCard({ classroom }: { classroom: Classroom }) {
  const navigate = useNavigate();
  // One colour ties the card together: at 15% opacity behind the icon, and in full for the icon
  // and the student count.
  const color = colorOf(classroom.color);
  return (
    <Card p={0}>
      <UnstyledButton
        onClick={() => navigate(paths.classDetail(classroom.id))}
        w="100%"
        p={rem(14)}
      >
        <Group wrap="nowrap" gap={rem(14)}>
          <Disc size={52} background={alpha(color, 0.15)}>
            <IconUsersGroup color={color} style={iconBox(26)} />
          </Disc>
          <Box flex={1} miw={0}>
            <Text fw={700} fz="title" lh={1.4}>
              {classroom.name}
            </Text>
            {classroom.subtitle && (
              <Text fz="sm" c="var(--app-on-surface-variant)" lh={1.5}>
                {classroom.subtitle}
              </Text>
            )}
          </Box>
          <Stack gap={0} align="center">
            <Text fz="display" fw={800} lh={1.1} c={color}>
              {classroom.studentCount}
            </Text>
            <Text fz="xs" c="var(--app-on-surface-variant)">
              طالب
            </Text>
          </Stack>
        </Group>
      </UnstyledButton>
    </Card>
  );
}

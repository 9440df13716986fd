import { Box, Center, Loader, rem, Stack, Text } from '@mantine/core';
import { useElementSize } from '@mantine/hooks';
import {
  IconArrowRight,
  IconDotsVertical,
  IconPrinter,
  IconUsers,
  type Icon,
} from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ForcedLeave, initialTab, tabList, type ClassTabs } from '../../core/classTabs';
import { useObservable } from '../../core/observable';
import { offstage } from '../../core/router/offstage';
import { usePageExists } from '../../core/router/pageExists';
import { paths, type ClassPlace } from '../../core/router/paths';
import { useBack } from '../../core/router/stackPage';
import { textScaleProvider } from '../../core/theme/textScale';
import { TYPE_SCALE } from '../../core/theme/tokens';
import { CircleAction, ErrorView, PillNavBar, TopBar, useMounted } from '../../core/ui';
import { useKitColors } from '../../core/ui/kitColors';
import { openClassMenu } from './classMenu';
import { classroomProvider } from './sources';

// The header keeps to the column the tabs lay their content in, as the title bar does.
const CONTENT_WIDTH = 900;
// Back and the three actions, and the gaps between them and the title.
const HEADER_BUTTONS = 4 * 52 + 4 * 10;

function Frame({ children }: { children: ReactNode }) {
  return (
    <Box h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <TopBar />
      <Box style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}

/** One class during the day: its header, its tabs and its options. */
export function ClassDetailPage({ id, tab, tabs }: { id: string; tab: number; tabs: ClassTabs }) {
  const query = useQuery(classroomProvider(id));
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const back = useBack();
  const isMounted = useMounted();
  const colors = useKitColors();
  const exists = usePageExists();
  const forced = useRef(false);
  const list = tabList(tabs);
  const [current, setCurrent] = useState(() => initialTab(tab, list));
  // A tab's view is made the first time it is shown, then kept below with its state.
  const [opened, setOpened] = useState(() => new Set([current]));
  const show = (index: number) => {
    setCurrent(index);
    setOpened((was) => (was.has(index) ? was : new Set(was).add(index)));
  };
  const { ref: headerRef, width: headerWidth } = useElementSize({ box: 'content-box' });
  const factor = useObservable(textScaleProvider());
  // With larger text the name takes a line of its own under the buttons, once beside them it
  // would have room for less than five times its size a line.
  const stacked =
    headerWidth > 0 && headerWidth - HEADER_BUTTONS < 5 * TYPE_SCALE.headline * factor;

  const retry = () =>
    void queryClient.invalidateQueries({ queryKey: classroomProvider(id).queryKey });

  if (query.isPending) {
    return (
      <Frame>
        <Center h="100%">
          <Loader />
        </Center>
      </Frame>
    );
  }
  if (query.isError) {
    return (
      <Frame>
        <ErrorView error={query.error} onRetry={retry} />
      </Frame>
    );
  }

  const classroom = query.data;
  /** A header action leading to a page, disabled while the page is not built. */
  const pushAction = (icon: Icon, tooltip: string, place: ClassPlace) => (
    <CircleAction
      icon={icon}
      tooltip={tooltip}
      disabled={!exists(place)}
      onTap={() => navigate(place(classroom.id))}
    />
  );
  // After a deletion nothing of the class is left to guard.
  const leave = () => {
    forced.current = true;
    back();
  };
  // A tab whose view is not built yet has its pill shown disabled.
  const pills = list.map((t) => ({ ...t, disabled: t.view === null }));

  return (
    <ForcedLeave.Provider value={forced}>
      <Box h="100%" style={{ display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <Box
          ref={headerRef}
          component="header"
          w="100%"
          maw={rem(CONTENT_WIDTH)}
          mx="auto"
          px={rem(16)}
          pb={rem(10)}
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: rem(10),
            paddingTop: `calc(env(safe-area-inset-top) + ${rem(12)})`,
          }}
        >
          <CircleAction icon={IconArrowRight} tooltip="رجوع" onTap={back} />
          {stacked && <Box flex={1} />}
          <Stack gap={0} flex={stacked ? '1 0 100%' : 1} miw={0} style={{ order: stacked ? 1 : 0 }}>
            {/* The page is about this one class: its name may take a second line. */}
            <Text
              component="h1"
              m={0}
              fz="headline"
              fw={800}
              lh={1.3}
              lineClamp={2}
              c={colors.onSurface}
              style={{ overflowWrap: 'anywhere' }}
            >
              {classroom.name}
            </Text>
            {classroom.subtitle && (
              <Text fz="sm" c={colors.muted} truncate="end">
                {classroom.subtitle}
              </Text>
            )}
          </Stack>
          {pushAction(IconPrinter, 'كشف المتابعة للطباعة', paths.followupSheet)}
          {pushAction(IconUsers, 'الطلاب وإضافتهم', paths.classStudents)}
          <CircleAction
            icon={IconDotsVertical}
            tooltip="خيارات الفصل"
            onTap={() => void openClassMenu({ classroom, navigate, queryClient, isMounted, leave })}
          />
        </Box>
        <Box style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {list.map(({ label, view: View }, i) =>
            View && opened.has(i) ? (
              <Box
                key={label}
                inert={i !== current}
                style={{ ...offstage(i === current), overflowY: 'auto' }}
              >
                <View classroom={classroom} />
              </Box>
            ) : null,
          )}
        </Box>
        {/* Under the tabs, not over them: they end where the bar begins, however tall its labels. */}
        <PillNavBar items={pills} index={current} onTap={show} />
      </Box>
    </ForcedLeave.Provider>
  );
}

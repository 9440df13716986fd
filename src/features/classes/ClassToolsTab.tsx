import { Box, rem, ScrollArea, Stack, Text, UnstyledButton } from '@mantine/core';
import {
  IconAward,
  IconChartBar,
  IconClock,
  IconDice5,
  IconListDetails,
  IconMessageQuestion,
  IconPresentation,
  IconSwords,
  IconTarget,
  IconTicket,
  IconTrophy,
  IconUsersGroup,
  IconWheel,
  type Icon,
} from '@tabler/icons-react';
import { useNavigate } from 'react-router';
import { appColor, HUES } from '../../core/theme/tokens';
import { GroupCard, GroupHeader, GroupRow } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import type { ClassTabProps } from './classTabs';
import { pageExists } from './pageExists';

interface Tool {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: Icon;
  readonly color: string;
  readonly path: (id: string) => string;
}

interface Game extends Tool {
  /** The far end of the card's vertical gradient. */
  readonly toColor: string;
}

const GAMES: readonly Game[] = [
  {
    title: 'عجلة الأسماء',
    subtitle: 'اختيار عشوائي',
    icon: IconWheel,
    color: HUES.violet,
    toColor: HUES.indigo,
    path: (id) => `/tools/wheel/${id}`,
  },
  {
    title: 'نرد الأسماء',
    subtitle: 'ارمِ واختر',
    icon: IconDice5,
    color: HUES.cyan,
    toColor: HUES.brand,
    path: (id) => `/tools/dice/${id}`,
  },
  {
    title: 'المسابقة الصفية',
    subtitle: 'منافسة الفرق',
    icon: IconSwords,
    color: HUES.amber,
    toColor: HUES.red,
    path: (id) => `/tools/contest/${id}`,
  },
  {
    title: 'اسم عشوائي',
    subtitle: 'دون تكرار',
    icon: IconTarget,
    color: HUES.emerald,
    toColor: HUES.teal,
    path: (id) => `/tools/random/${id}`,
  },
];

const SECTIONS: readonly { title: string; tools: readonly Tool[] }[] = [
  {
    title: 'الأدوات الأكاديمية والإنجاز',
    tools: [
      {
        title: 'التقييم التفصيلي',
        subtitle: 'تقييم بالمعايير والنقاط والأوسمة',
        icon: IconListDetails,
        color: HUES.brand,
        path: (id) => `/classes/${id}/evaluation`,
      },
      {
        title: 'التقارير والتحليل',
        subtitle: 'الفصل والطلاب والمقارنة',
        icon: IconChartBar,
        color: HUES.cyan,
        path: (id) => `/classes/${id}/reports`,
      },
      {
        title: 'كشف المتابعة',
        subtitle: 'مختصر ومفصل للطباعة',
        icon: IconPresentation,
        color: HUES.slate,
        path: (id) => `/classes/${id}/followup-sheet`,
      },
      {
        title: 'سؤال سريع وتصويت',
        subtitle: 'يصوّت الطلاب برمز',
        icon: IconMessageQuestion,
        color: HUES.violet,
        path: () => '/tools/polls',
      },
      {
        title: 'بطاقة الخروج',
        subtitle: 'تقييم نهاية الحصة',
        icon: IconTicket,
        color: HUES.pink,
        path: (id) => `/tools/exit-tickets/${id}`,
      },
    ],
  },
  {
    title: 'إدارة الصف والسلوك',
    tools: [
      {
        title: 'مجموعات التعلم',
        subtitle: 'تقسيم عشوائي واختيار قائد',
        icon: IconUsersGroup,
        color: HUES.emerald,
        path: (id) => `/classes/${id}/groups`,
      },
      {
        title: 'لوحة الشرف',
        subtitle: 'الترتيب بالنقاط والأوسمة',
        icon: IconTrophy,
        color: HUES.amber,
        path: (id) => `/tools/board/${id}`,
      },
      {
        title: 'الأسماء على الشاشة',
        subtitle: 'عرض الطلاب بخط كبير',
        icon: IconAward,
        color: HUES.blue,
        path: (id) => `/tools/names/${id}`,
      },
      {
        title: 'المؤقت',
        subtitle: 'إدارة زمن الحصة',
        icon: IconClock,
        color: HUES.red,
        path: () => '/tools/timer',
      },
    ],
  },
];

function GameCard({ game, onTap }: { game: Game; onTap: (() => void) | null }) {
  const GameIcon = game.icon;
  return (
    <UnstyledButton
      onClick={onTap ?? undefined}
      disabled={!onTap}
      w={rem(150)}
      h={rem(150)}
      p={rem(14)}
      style={{
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        borderRadius: rem(22),
        color: appColor.onFill,
        backgroundImage: `linear-gradient(to bottom, ${game.color}, ${game.toColor})`,
        opacity: onTap ? 1 : 0.45,
        cursor: onTap ? 'pointer' : 'not-allowed',
      }}
    >
      <GameIcon style={iconBox(44)} />
      <Box>
        <Text fw={800} c="inherit" truncate="end">
          {game.title}
        </Text>
        <Text fz="sm" c="inherit" opacity={0.85} truncate="end">
          {game.subtitle}
        </Text>
      </Box>
    </UnstyledButton>
  );
}

/** The class's own tools: games, academic tools and classroom management, each a page of its own. */
export function ClassToolsTab({ classroom }: ClassTabProps) {
  const navigate = useNavigate();
  const open = (tool: Tool) => {
    const path = tool.path(classroom.id);
    return pageExists(path) ? () => navigate(path) : null;
  };
  return (
    <Stack gap={rem(10)} px={rem(16)} pt={rem(8)} pb={rem(120)}>
      <GroupHeader title="التفاعل والألعاب" />
      <ScrollArea type="never" mx={rem(-16)}>
        <Box px={rem(16)} style={{ display: 'flex', gap: rem(12) }}>
          {GAMES.map((game) => (
            <GameCard key={game.title} game={game} onTap={open(game)} />
          ))}
        </Box>
      </ScrollArea>
      {SECTIONS.map((section) => (
        <Stack key={section.title} gap={rem(10)} mt={rem(8)}>
          <GroupHeader title={section.title} />
          <GroupCard>
            {section.tools.map((tool) => {
              const onTap = open(tool);
              return (
                <GroupRow
                  key={tool.title}
                  icon={tool.icon}
                  title={tool.title}
                  subtitle={tool.subtitle}
                  color={tool.color}
                  filled
                  onTap={onTap ?? undefined}
                  disabled={!onTap}
                />
              );
            })}
          </GroupCard>
        </Stack>
      ))}
    </Stack>
  );
}

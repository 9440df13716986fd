/*
 * Holds the content of the class page's tools tab as plain data: a list of games and two titled
 * groups of tools, joined in one object that classDetail.tsx hands to ClassToolsTab. An entry
 * pairs its texts, icon and color with `place`, the entry of `paths` it leads to, with no class
 * filled in here. Nothing here says whether a tool is enabled; classDetail.test.tsx expects that
 * to follow from whether the routes have a page for its place.
 */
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
} from '@tabler/icons-react';
import { paths } from '../core/router/paths';
import { HUES } from '../core/theme/tokens';
import type { ClassTools, Game } from '../features/classes/ClassToolsTab';

/**
 * Games carry a second color, `toColor`, which the tools in the sections below do not have. The
 * loop in classDetail.test.tsx goes through the sections only, so a change to a game's place is
 * not checked there.
 */
const games: readonly Game[] = [
  {
    title: 'عجلة الأسماء',
    subtitle: 'اختيار عشوائي',
    icon: IconWheel,
    color: HUES.violet,
    toColor: HUES.indigo,
    place: paths.toolWheel,
  },
  {
    title: 'نرد الأسماء',
    subtitle: 'ارمِ واختر',
    icon: IconDice5,
    color: HUES.cyan,
    toColor: HUES.brand,
    place: paths.toolDice,
  },
  {
    title: 'المسابقة الصفية',
    subtitle: 'منافسة الفرق',
    icon: IconSwords,
    color: HUES.amber,
    toColor: HUES.red,
    place: paths.toolContest,
  },
  {
    title: 'اسم عشوائي',
    subtitle: 'دون تكرار',
    icon: IconTarget,
    color: HUES.emerald,
    toColor: HUES.teal,
    place: paths.toolRandom,
  },
];

/**
 * The test finds a button by its title and subtitle joined with a space, so that pair has to be
 * unique among the tools. Some titles, such as 'مجموعات التعلم', are also written as labels in
 * classSection.tsx; changing one does not change the other.
 */
const sections: ClassTools['sections'] = [
  {
    title: 'الأدوات الأكاديمية والإنجاز',
    tools: [
      {
        title: 'التقييم التفصيلي',
        subtitle: 'تقييم بالمعايير والنقاط والأوسمة',
        icon: IconListDetails,
        color: HUES.brand,
        place: paths.classEvaluation,
      },
      {
        title: 'التقارير والتحليل',
        subtitle: 'الفصل والطلاب والمقارنة',
        icon: IconChartBar,
        color: HUES.cyan,
        place: paths.classReports,
      },
      {
        title: 'كشف المتابعة',
        subtitle: 'مختصر ومفصل للطباعة',
        icon: IconPresentation,
        color: HUES.slate,
        place: paths.followupSheet,
      },
      {
        title: 'سؤال سريع وتصويت',
        subtitle: 'يصوّت الطلاب برمز',
        icon: IconMessageQuestion,
        color: HUES.violet,
        place: paths.polls,
      },
      {
        title: 'بطاقة الخروج',
        subtitle: 'تقييم نهاية الحصة',
        icon: IconTicket,
        color: HUES.pink,
        place: paths.exitTickets,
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
        place: paths.classGroups,
      },
      {
        title: 'لوحة الشرف',
        subtitle: 'الترتيب بالنقاط والأوسمة',
        icon: IconTrophy,
        color: HUES.amber,
        place: paths.toolBoard,
      },
      {
        title: 'الأسماء على الشاشة',
        subtitle: 'عرض الطلاب بخط كبير',
        icon: IconAward,
        color: HUES.blue,
        place: paths.toolNames,
      },
      {
        title: 'المؤقت',
        subtitle: 'إدارة زمن الحصة',
        icon: IconClock,
        color: HUES.red,
        place: paths.timer,
      },
    ],
  },
];

/** The class's own tools, each a page of its own; a tool whose page is not built shows disabled. */
export const CLASS_TOOLS: ClassTools = { games, sections };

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
import type { ClassTools, Game } from '../features/classes/ClassToolsTab';

const games: readonly Game[] = [
  {
    title: 'عجلة الأسماء',
    subtitle: 'اختيار عشوائي',
    icon: IconWheel,
    color: '#7C3AED',
    toColor: '#4F46E5',
    place: paths.toolWheel,
  },
  {
    title: 'نرد الأسماء',
    subtitle: 'ارمِ واختر',
    icon: IconDice5,
    color: '#0891B2',
    toColor: '#1456D1',
    place: paths.toolDice,
  },
  {
    title: 'المسابقة الصفية',
    subtitle: 'منافسة الفرق',
    icon: IconSwords,
    color: '#D97706',
    toColor: '#DC2626',
    place: paths.toolContest,
  },
  {
    title: 'اسم عشوائي',
    subtitle: 'دون تكرار',
    icon: IconTarget,
    color: '#059669',
    toColor: '#0D9488',
    place: paths.toolRandom,
  },
];

const sections: ClassTools['sections'] = [
  {
    title: 'الأدوات الأكاديمية والإنجاز',
    tools: [
      {
        title: 'التقييم التفصيلي',
        subtitle: 'تقييم بالمعايير والنقاط والأوسمة',
        icon: IconListDetails,
        color: '#1456D1',
        place: paths.classEvaluation,
      },
      {
        title: 'التقارير والتحليل',
        subtitle: 'الفصل والطلاب والمقارنة',
        icon: IconChartBar,
        color: '#0891B2',
        place: paths.classReports,
      },
      {
        title: 'كشف المتابعة',
        subtitle: 'مختصر ومفصل للطباعة',
        icon: IconPresentation,
        color: '#475569',
        place: paths.followupSheet,
      },
      {
        title: 'سؤال سريع وتصويت',
        subtitle: 'يصوّت الطلاب برمز',
        icon: IconMessageQuestion,
        color: '#7C3AED',
        place: paths.polls,
      },
      {
        title: 'بطاقة الخروج',
        subtitle: 'تقييم نهاية الحصة',
        icon: IconTicket,
        color: '#DB2777',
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
        color: '#059669',
        place: paths.classGroups,
      },
      {
        title: 'لوحة الشرف',
        subtitle: 'الترتيب بالنقاط والأوسمة',
        icon: IconTrophy,
        color: '#D97706',
        place: paths.toolBoard,
      },
      {
        title: 'الأسماء على الشاشة',
        subtitle: 'عرض الطلاب بخط كبير',
        icon: IconAward,
        color: '#2563EB',
        place: paths.toolNames,
      },
      {
        title: 'المؤقت',
        subtitle: 'إدارة زمن الحصة',
        icon: IconClock,
        color: '#DC2626',
        place: paths.timer,
      },
    ],
  },
];

/** The class's own tools, each a page of its own; a tool whose page is not built shows disabled. */
export const CLASS_TOOLS: ClassTools = { games, sections };

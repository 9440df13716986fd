/*
 * Builds the constant list of titled tile groups that the hub shows, so adding, moving or removing
 * a tile is an edit to this data alone. Each entry pairs its display text, icon and colour with an
 * action, which is either a place plus a location inside it or the one literal that asks for a
 * copy instead of navigation. The locations are worked out once, while the module is being
 * evaluated, so they cannot depend on anything that changes later, and `paths` must be ready by
 * then.
 */
import {
  IconAlarm,
  IconBandage,
  IconBookmarks,
  IconBook,
  IconCalendarMonth,
  IconCalendarWeek,
  IconCards,
  IconCheckbox,
  IconClipboardCheck,
  IconClipboardList,
  IconFilePencil,
  IconHeadset,
  IconLink,
  IconNote,
  IconRosette,
  IconScan,
  IconStopwatch,
  IconUserSearch,
  type Icon,
} from '@tabler/icons-react';
import { paths, type Place } from '../../core/router/paths';

/** What a tile does: open a page (at a location of its place), or copy the students' exam link. */
export type TileAction = { readonly place: Place; readonly to: string } | 'copyExamLink';

/**
 * One entry of a group. It carries data only: no click handler lives here, so whatever draws the
 * tile has to carry out `action` itself.
 */
export interface SpaceTile {
  readonly title: string;
  readonly subtitle: string;
  /**
   * The icon component itself, not a rendered element, so the code that draws the tile still
   * decides its size and props.
   */
  readonly icon: Icon;
  /**
   * A hex colour. It does not identify a tile, since several tiles share one: `#F59E0B` stands on
   * both the templates and the notes tile.
   */
  readonly color: string;
  /**
   * Compare with 'copyExamLink' before reading `place` or `to`, because that literal has neither.
   * Several tiles can share one `place` and differ only in `to`, as the planning ones do, so
   * `place` alone does not tell tiles apart.
   */
  readonly action: TileAction;
}

/**
 * A heading and the tiles under it. The order of `tiles` in the array is meaningful, and both
 * levels are readonly, so consumers must copy before sorting or filtering in place.
 */
export interface SpaceGroup {
  readonly title: string;
  readonly tiles: readonly SpaceTile[];
}

/**
 * Makes the action for a place whose location needs no argument. The parameter type demands a
 * callable without arguments, so a place with a required parameter fails to compile here. Tiles
 * that aim at a particular planning location spell the object out instead, as with
 * `paths.planning(3)`, because this helper passes nothing on.
 */
const open = (place: Place & (() => string)): TileAction => ({ place, to: place() });

/** The hub's groups of tiles, in the order they stand on the page. */
export const SPACE_GROUPS: readonly SpaceGroup[] = [
  {
    title: 'التحضير والتخطيط',
    tiles: [
      {
        title: 'تحضير الدروس',
        subtitle: 'تحضير يومي وتصدير PDF و Word',
        icon: IconFilePencil,
        color: '#0EA5E9',
        action: open(paths.planning),
      },
      {
        title: 'الخطط وتوزيع المنهج',
        subtitle: 'خطة أسبوعية وشهرية',
        icon: IconCalendarWeek,
        color: '#1E88F5',
        action: { place: paths.planning, to: paths.planning(1) },
      },
      {
        title: 'الجدول الدراسي',
        subtitle: 'حصصك وربطها بالتحضير',
        icon: IconCalendarMonth,
        color: '#10B981',
        action: { place: paths.planning, to: paths.planning(3) },
      },
      {
        title: 'قوالب التحضير',
        subtitle: 'استخدم تحضيرًا محفوظًا',
        icon: IconBookmarks,
        color: '#F59E0B',
        action: { place: paths.planning, to: paths.planning(2) },
      },
      {
        title: 'أوراق العمل',
        subtitle: 'أوراق ومراجعات مع نموذج الإجابة',
        icon: IconClipboardList,
        color: '#0EA5E9',
        action: open(paths.worksheets),
      },
    ],
  },
  {
    title: 'التقويم والإنجاز',
    tiles: [
      {
        title: 'الاختبارات',
        subtitle: 'إلكترونية مع تصحيح تلقائي',
        icon: IconClipboardCheck,
        color: '#E11D48',
        action: open(paths.exams),
      },
      {
        title: 'تسميع القرآن الكريم',
        subtitle: 'يسجّل الطالب تلاوته وتقيّمها',
        icon: IconBook,
        color: '#0F766E',
        action: open(paths.recitations),
      },
      {
        title: 'التصحيح الورقي بالكاميرا',
        subtitle: 'اطبع ورقة التظليل وصحّحها بالجوال',
        icon: IconScan,
        color: '#1E88F5',
        action: open(paths.examsPaper),
      },
      {
        title: 'الشهادات',
        subtitle: 'شكر وتفوق بتوقيعك',
        icon: IconRosette,
        color: '#EAB308',
        action: open(paths.certificates),
      },
      {
        title: 'الخطط العلاجية',
        subtitle: 'علاجية وإثرائية ومتابعتها',
        icon: IconBandage,
        color: '#EC4899',
        action: open(paths.supportPlans),
      },
      {
        title: 'رابط الاختبار',
        subtitle: 'انسخ رابط دخول الطلاب',
        icon: IconLink,
        color: '#2563EB',
        action: 'copyExamLink',
      },
    ],
  },
  {
    title: 'التفاعل داخل الحصة',
    tiles: [
      {
        title: 'سؤال سريع وتصويت',
        subtitle: 'يصوّت الطلاب برمز',
        icon: IconCheckbox,
        color: '#8B5CF6',
        action: open(paths.polls),
      },
      {
        title: 'أنشطة تفاعلية',
        subtitle: 'بطاقات أسئلة ومهام',
        icon: IconCards,
        color: '#06B6D4',
        action: open(paths.cards),
      },
      {
        title: 'المؤقت',
        subtitle: 'إدارة زمن الحصة',
        icon: IconAlarm,
        color: '#F97316',
        action: open(paths.timer),
      },
      {
        title: 'ساعة الإيقاف',
        subtitle: 'قياس الوقت مع اللفات',
        icon: IconStopwatch,
        color: '#14B8A6',
        action: open(paths.stopwatch),
      },
    ],
  },
  {
    title: 'أدوات أخرى',
    tiles: [
      {
        title: 'المفكرة',
        subtitle: 'ملاحظاتك الخاصة',
        icon: IconNote,
        color: '#F59E0B',
        action: open(paths.notes),
      },
      {
        title: 'بحث عن طالب',
        subtitle: 'في جميع فصولك',
        icon: IconUserSearch,
        color: '#64748B',
        action: open(paths.studentSearch),
      },
      {
        title: 'الدعم الفني',
        subtitle: 'بلاغاتك وردود الدعم',
        icon: IconHeadset,
        color: '#16A34A',
        action: open(paths.support),
      },
    ],
  },
];

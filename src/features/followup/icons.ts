import {
  IconAwardFilled,
  IconBook,
  IconBook2,
  IconBooks,
  IconBrain,
  IconBulb,
  IconCheck,
  IconCircleCheck,
  IconCircleCheckFilled,
  IconDeviceMobileOff,
  IconHeart,
  IconHeartBroken,
  IconHeartFilled,
  IconHeartHandshake,
  IconMessageCircleQuestion,
  IconMessages,
  IconMoodCry,
  IconMoodEmpty,
  IconMoon,
  IconNotes,
  IconNotesFilled,
  IconRosetteDiscountCheckFilled,
  IconShieldCheck,
  IconSpeakerphone,
  IconStar,
  IconStarFilled,
  IconThumbUp,
  IconTrophy,
  IconTrophyFilled,
  IconUsersGroup,
  IconX,
  type Icon,
} from '@tabler/icons-react';

function lookUp<T extends Record<string, Icon>>(table: T, value: unknown, fallback: Icon): Icon {
  if (typeof value !== 'string' || !Object.hasOwn(table, value)) return fallback;
  return table[value] ?? fallback;
}

/** The glyphs of badges and criteria, by the name the service stores; outline or solid as named. */
export const followupIcons = {
  record_voice_over: IconSpeakerphone,
  star: IconStarFilled,
  menu_book: IconBook,
  emoji_events: IconTrophyFilled,
  edit_note: IconNotesFilled,
  lightbulb: IconBulb,
  task_alt: IconCircleCheckFilled,
  favorite: IconHeartFilled,
  verified_user: IconShieldCheck,
  auto_stories: IconBook2,
  workspace_premium: IconAwardFilled,
  psychology: IconBrain,
  verified: IconRosetteDiscountCheckFilled,
  handshake: IconHeartHandshake,
} as const satisfies Record<string, Icon>;

export type FollowupIconName = keyof typeof followupIcons;

/** A badge's or a criterion's glyph; a name outside the table shows the solid star. */
export const followupIcon = (value: unknown): Icon => lookUp(followupIcons, value, IconStarFilled);

/** The glyphs of behaviour presets, in the order the presets editor offers them. */
const PRESET_ICONS = {
  check: IconCheck,
  close: IconX,
  psychology: IconBrain,
  psychology_alt: IconMessageCircleQuestion,
  emoji_events: IconTrophy,
  heart_broken: IconHeartBroken,
  star: IconStar,
  favorite: IconHeart,
  menu_book: IconBook,
  // A closed book would read as "no book"; the stored name shows an open one.
  book_off: IconBook2,
  lightbulb: IconBulb,
  task_alt: IconCircleCheck,
  bedtime: IconMoon,
  forum: IconMessages,
  sentiment_very_dissatisfied: IconMoodCry,
  sentiment_neutral: IconMoodEmpty,
  auto_stories: IconBooks,
  phonelink_erase: IconDeviceMobileOff,
  thumb_up: IconThumbUp,
  record_voice_over: IconSpeakerphone,
  groups: IconUsersGroup,
  edit_note: IconNotes,
} as const satisfies Record<string, Icon>;

export const PRESET_ICON_NAMES = Object.keys(PRESET_ICONS) as (keyof typeof PRESET_ICONS)[];

/** A preset's glyph; a name outside the table, or none, shows the star. */
export const presetIcon = (value: unknown): Icon => lookUp(PRESET_ICONS, value, IconStar);

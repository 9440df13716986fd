import {
  IconBell,
  IconBuilding,
  IconCalendarX,
  IconHeadset,
  IconSpeakerphone,
  type Icon,
} from '@tabler/icons-react';

const KIND_ICONS: Readonly<Record<string, Icon>> = {
  absence_alert: IconCalendarX,
  ticket: IconHeadset,
  school: IconBuilding,
  broadcast: IconSpeakerphone,
};

/** The leading icon of a notification's row; an unknown kind gets the plain bell. */
export const kindIcon = (kind: unknown): Icon =>
  (typeof kind === 'string' && Object.hasOwn(KIND_ICONS, kind) && KIND_ICONS[kind]) || IconBell;

/** Platform-wide documents belong to no teacher: they are kept under this owner. */
export const PLATFORM_OWNER = 'platform';
/** The announcements the home page shows while active, kept by the super administrator. */
export const ANNOUNCEMENTS = 'announcements';

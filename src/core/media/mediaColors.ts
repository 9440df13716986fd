export const ERROR_RED = '#DC2626';

/** The primary colour at 8 % opacity, behind the audio controls. */
export const PRIMARY_TINT =
  'color-mix(in srgb, var(--mantine-primary-color-filled) 8%, transparent)';

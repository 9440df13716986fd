import { rem } from '@mantine/core';

const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo_with_text.png`;

/** The product's logo with its name; callers use heights from 90 to 170. */
export function AppLogo({ height }: { height: number }) {
  return (
    <img
      src={LOGO_URL}
      alt="شعار فيلمورا للمعلمين"
      style={{
        display: 'block',
        height: rem(height),
        width: 'auto',
        maxWidth: '100%',
        objectFit: 'contain',
      }}
    />
  );
}

// Test helpers for the media views.
import { DirectionProvider, MantineProvider } from '@mantine/core';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';

function Providers({ children }: { children: ReactNode }) {
  return (
    <DirectionProvider initialDirection="rtl">
      <MantineProvider env="test">{children}</MantineProvider>
    </DirectionProvider>
  );
}

/** Renders inside Mantine, right to left; `rerender` keeps the providers. */
export function renderRtl(ui: ReactNode): RenderResult {
  return render(ui, { wrapper: Providers });
}

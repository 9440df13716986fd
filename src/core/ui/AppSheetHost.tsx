import { Box, Drawer, Group, rem } from '@mantine/core';
import { IconX } from '@tabler/icons-react';
import { useObservable } from '../observable';
import { CircleAction } from './CircleAction';
import { useKitColors } from './kitColors';
import { sheetStack, type SheetEntry } from './sheetStack';
import { snackClear } from './showSnack';

/**
 * Shows the sheets opened with `showAppSheet`; mounted once, inside the router, so their
 * contents can navigate. Like every dialog, a sheet closes without a value before its page
 * changes (`NavigationHold`).
 */
export function AppSheetHost() {
  const sheets = useObservable(sheetStack);
  return sheets.map((sheet) => <AppSheet key={sheet.id} sheet={sheet} />);
}

const SHEET_MAX_WIDTH = 640;

function AppSheet({ sheet }: { sheet: SheetEntry }) {
  const colors = useKitColors();
  return (
    <Drawer.Root
      opened={sheet.opened}
      onClose={sheet.dismiss}
      onExitTransitionEnd={() => sheetStack.remove(sheet.id)}
      position="bottom"
      styles={{
        // On wide screens the sheet keeps to a column in the middle, as the pages' content does.
        inner: { justifyContent: 'center' },
        content: {
          maxWidth: `min(100%, ${rem(SHEET_MAX_WIDTH)})`,
          height: sheet.expand ? sheet.height : 'auto',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          maxHeight: sheet.expand ? '92%' : sheet.height,
          borderRadius: `${rem(28)} ${rem(28)} 0 0`,
          backgroundColor: colors.sheetBackground,
          paddingBottom: 'env(safe-area-inset-bottom)',
        },
      }}
    >
      <Drawer.Overlay />
      {/* A snack bar shown while the sheet is open stands above it, clear of its buttons. */}
      <Drawer.Content {...snackClear}>
        <Group wrap="nowrap" gap="sm" px={rem(20)} pt={rem(16)} pb={rem(8)}>
          {sheet.title ? (
            <Drawer.Title flex={1} fz="headline" fw={800} lh={1.3} c={colors.onSurface}>
              {sheet.title}
            </Drawer.Title>
          ) : (
            <Box flex={1} />
          )}
          <CircleAction icon={IconX} tooltip="إغلاق" size={44} onTap={sheet.dismiss} />
        </Group>
        <Box
          style={{
            flex: sheet.expand ? 1 : '0 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {sheet.content()}
        </Box>
      </Drawer.Content>
    </Drawer.Root>
  );
}

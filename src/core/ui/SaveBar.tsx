import { Box, Button, Loader, rem } from '@mantine/core';
import { IconCloudUpload, type Icon } from '@tabler/icons-react';
import { iconBox } from './iconBox';
import { Responsive } from './Responsive';
import { snackClear } from './showSnack';

/**
 * The bottom bar's save button; while saving it reads "جارٍ الحفظ..." and is disabled, and it is
 * disabled too while there is nothing to save.
 */
export function SaveBar({
  label,
  saving,
  onSave,
  maxWidth,
  icon: IconShape = IconCloudUpload,
  sticky = false,
  disabled = false,
}: {
  label: string;
  saving: boolean;
  onSave: () => void;
  maxWidth: number;
  /** The icon before the label, a cloud upload unless given; none when false. */
  icon?: Icon | false;
  /** Kept at the bottom of a scrolling view. */
  sticky?: boolean;
  disabled?: boolean;
}) {
  return (
    <Box
      {...snackClear}
      {...(sticky ? { pos: 'sticky', bottom: 0 } : {})}
      px={rem(16)}
      pt={rem(sticky ? 12 : 8)}
      pb={rem(10)}
    >
      <Responsive maxWidth={maxWidth}>
        <Button
          fullWidth
          size="lg"
          radius="xl"
          disabled={saving || disabled}
          leftSection={
            saving ? (
              <Loader size="xs" color="white" />
            ) : (
              IconShape && <IconShape style={iconBox(22)} />
            )
          }
          onClick={onSave}
        >
          {saving ? 'جارٍ الحفظ...' : label}
        </Button>
      </Responsive>
    </Box>
  );
}

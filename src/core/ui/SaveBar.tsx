import { Box, Button, Loader, rem } from '@mantine/core';
import { IconCloudUpload } from '@tabler/icons-react';
import { iconBox } from './iconBox';
import { Responsive } from './Responsive';
import { snackClear } from './showSnack';

/** The bottom bar's save button; while saving it reads "جارٍ الحفظ..." and is disabled. */
export function SaveBar({
  label,
  saving,
  onSave,
  maxWidth,
  icon = true,
  sticky = false,
}: {
  label: string;
  saving: boolean;
  onSave: () => void;
  maxWidth: number;
  /** The cloud-upload icon before the label. */
  icon?: boolean;
  /** Kept at the bottom of a scrolling view. */
  sticky?: boolean;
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
          disabled={saving}
          leftSection={
            saving ? (
              <Loader size="xs" color="white" />
            ) : (
              icon && <IconCloudUpload style={iconBox(22)} />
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

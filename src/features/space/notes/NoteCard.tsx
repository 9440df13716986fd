/*
 * Draws one note as a card that is a single button: title, body preview and time of the last
 * change. It holds no state and leaves opening to its parent.
 */
import { Paper, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { IconPinFilled } from '@tabler/icons-react';
import { formatDateTime } from '../../../core/format';
import { appColor } from '../../../core/theme/tokens';
import { iconBox } from '../../../core/ui/iconBox';
import { useKitColors } from '../../../core/ui/kitColors';
import type { Note } from './sources';

// The body fades out where the card cuts it.
const FADE = 'linear-gradient(to bottom, black 60%, transparent)';

/**
 * The pinned flag changes the background, the title colour and the pin icon together, so the
 * tinted text always sits on its matching tint. The 1.3 to 1 shape makes a card 260 px wide about
 * 200 px tall. The body fills the height left between title and date, keeps its typed line breaks
 * and is clipped there. The fade is measured on that area, not on the text: if it is 100 px tall,
 * the first 60 px stay fully opaque, so a short note does not fade.
 */
export function NoteCard({ note, onOpen }: { note: Note; onOpen: () => void }) {
  const colors = useKitColors();
  return (
    <UnstyledButton onClick={onOpen} style={{ aspectRatio: '1.3 / 1', display: 'block' }}>
      <Paper
        h="100%"
        radius="lg"
        p={rem(12)}
        withBorder
        bg={note.pinned ? appColor.brandTint : colors.surface}
      >
        <Stack h="100%" gap={rem(6)}>
          <Text
            fw={800}
            truncate="end"
            c={note.pinned ? appColor.onBrandTint : colors.onSurface}
            style={{ display: 'flex', alignItems: 'center', gap: rem(4) }}
          >
            {note.pinned && (
              <IconPinFilled
                aria-label="مثبتة"
                color={appColor.brandFill}
                style={{ ...iconBox(16), flexShrink: 0 }}
              />
            )}
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{note.title}</span>
          </Text>
          <Text
            flex={1}
            mih={0}
            fz="sm"
            c={colors.muted}
            style={{
              overflow: 'hidden',
              whiteSpace: 'pre-wrap',
              maskImage: FADE,
              WebkitMaskImage: FADE,
            }}
          >
            {note.body}
          </Text>
          <Text fz={rem(11)} c="dimmed">
            {formatDateTime(note.updatedAt)}
          </Text>
        </Stack>
      </Paper>
    </UnstyledButton>
  );
}

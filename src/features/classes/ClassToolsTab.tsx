/*
 * Lays out a class's tools as a sideways-scrolling row of game cards followed by titled groups of
 * rows. The tools come in as data, and the tab binds them to the class: for each one, open checks
 * whether its page exists and returns either a tap handler or null. Cards and rows both turn that
 * null into their disabled state, so a tool without a page stays visible but leads nowhere.
 */
import { Box, rem, ScrollArea, Stack, Text, UnstyledButton } from '@mantine/core';
import type { Icon } from '@tabler/icons-react';
import { useNavigate } from 'react-router';
import type { ClassTabProps } from '../../core/classTabs';
import { usePageExists } from '../../core/router/pageExists';
import type { ClassPlace } from '../../core/router/paths';
import { appColor } from '../../core/theme/tokens';
import { GroupCard, GroupHeader, GroupRow } from '../../core/ui';
import { disabledLook } from '../../core/ui/disabledLook';
import { iconBox } from '../../core/ui/iconBox';

export interface Tool {
  /**
   * Also serves as the React key, so titles must differ within one group and within the games row.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly icon: Icon;
  /**
   * Any CSS colour a gradient accepts: for a game it is the top end of the card's background, for
   * other tools it is handed to the row.
   */
  readonly color: string;
  /**
   * Builds the path from a class id. The same function is what the page-exists check is asked
   * about, so a tool needs no separate flag for being ready.
   */
  readonly place: ClassPlace;
}

export interface Game extends Tool {
  /** The far end of the card's vertical gradient. */
  readonly toColor: string;
}

/** The tools the root hands to the tab: the games row, then titled groups of rows. */
export interface ClassTools {
  readonly games: readonly Game[];
  /**
   * The section titles are React keys too and must differ from one another.
   */
  readonly sections: readonly { readonly title: string; readonly tools: readonly Tool[] }[];
}

/**
 * A null onTap is the one sign of a disabled card: it drops the click handler, sets the disabled
 * attribute and applies the disabled look together.
 */
function GameCard({ game, onTap }: { game: Game; onTap: (() => void) | null }) {
  const GameIcon = game.icon;
  return (
    <UnstyledButton
      onClick={onTap ?? undefined}
      disabled={!onTap}
      w={rem(150)}
      mih={rem(150)}
      p={rem(14)}
      style={{
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        borderRadius: rem(22),
        color: appColor.onFill,
        backgroundImage: `linear-gradient(to bottom, ${game.color}, ${game.toColor})`,
        ...disabledLook(!onTap),
      }}
    >
      <GameIcon style={iconBox(44)} />
      <Box>
        <Text fw={800} c="inherit" lineClamp={2}>
          {game.title}
        </Text>
        <Text fz="sm" c="inherit" opacity={0.85} lineClamp={2}>
          {game.subtitle}
        </Text>
      </Box>
    </UnstyledButton>
  );
}

/** The class's own tools: games, academic tools and classroom management, each a page of its own. */
export function ClassToolsTab({ classroom, tools }: ClassTabProps & { tools: ClassTools }) {
  const navigate = useNavigate();
  const exists = usePageExists();
  // Returns the handler instead of navigating, so whether a tool can be opened is settled while
  // rendering, before any tap.
  const open = (tool: Tool) =>
    exists(tool.place) ? () => navigate(tool.place(classroom.id)) : null;
  return (
    <Stack gap={rem(10)} maw={rem(900)} mx="auto" px={rem(16)} pt={rem(8)} pb={rem(28)}>
      <GroupHeader title="التفاعل والألعاب" />
      <ScrollArea type="never" mx={rem(-16)}>
        <Box px={rem(16)} style={{ display: 'flex', gap: rem(12) }}>
          {tools.games.map((game) => (
            <GameCard key={game.title} game={game} onTap={open(game)} />
          ))}
        </Box>
      </ScrollArea>
      {tools.sections.map((section) => (
        <Stack key={section.title} gap={rem(10)} mt={rem(8)}>
          <GroupHeader title={section.title} />
          <GroupCard>
            {section.tools.map((tool) => {
              // Kept in a variable because the row needs it twice: as its handler, with null
              // turned into undefined, and for its disabled state.
              const onTap = open(tool);
              return (
                <GroupRow
                  key={tool.title}
                  icon={tool.icon}
                  title={tool.title}
                  subtitle={tool.subtitle}
                  color={tool.color}
                  filled
                  onTap={onTap ?? undefined}
                  disabled={!onTap}
                />
              );
            })}
          </GroupCard>
        </Stack>
      ))}
    </Stack>
  );
}

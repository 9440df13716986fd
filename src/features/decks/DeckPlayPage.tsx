import { Button, rem, Stack, Text } from '@mantine/core';
import { IconCards } from '@tabler/icons-react';
import { useState } from 'react';
import { secureRandomInt } from '../../core/platform/secureRandom';
import { iconBox } from '../../core/ui/iconBox';
import { DarkBoard } from '../space';
import classes from './cardSwap.module.css';
import { drawCard, freshPass, type DeckPass } from './deckDraw';
import type { Deck } from './model';

const COUNTER_BLUE = '#6CC4FF';
const DRAW_BLUE = '#1E88F5';

/**
 * The card's text; a new text scales in while the one before scales out. A card drawn again
 * with the same text stays as it is.
 */
function CardSwap({ text }: { text: string }) {
  const [shown, setShown] = useState(text);
  const [leaving, setLeaving] = useState<string | null>(null);
  if (text !== shown) {
    setLeaving(shown);
    setShown(text);
  }
  return (
    <div className={classes.stage}>
      {leaving !== null && (
        <div
          key={`leaving ${leaving}`}
          aria-hidden
          className={`${classes.card} ${classes.leaving}`}
          onAnimationEnd={() => setLeaving(null)}
        >
          {leaving}
        </div>
      )}
      <div key={shown} data-testid="deck-card" className={`${classes.card} ${classes.entering}`}>
        {shown}
      </div>
    </div>
  );
}

/** One deck played to the class: a card at random, each once in a pass, until all were drawn. */
export function DeckPlayPage({ deck }: { deck: Deck }) {
  const [pass, setPass] = useState<DeckPass>(() => freshPass(deck.cards));
  return (
    <DarkBoard title={deck.title}>
      <Stack align="center" gap={rem(20)} p={rem(20)} pt={rem(32)}>
        <CardSwap text={pass.current ?? 'اسحب بطاقة'} />
        <Text c={COUNTER_BLUE} fw={700}>
          {`المتبقي ${String(pass.remaining.length)} من ${String(deck.cards.length)}`}
        </Text>
        <Button
          size="lg"
          color={DRAW_BLUE}
          leftSection={<IconCards style={iconBox(22)} />}
          onClick={() => setPass((now) => drawCard(now, deck.cards, secureRandomInt))}
        >
          سحب بطاقة
        </Button>
      </Stack>
    </DarkBoard>
  );
}

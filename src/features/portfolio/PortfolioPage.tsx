/*
 * Shows the standards as cards with their counts and, inside the open one, its evidence as
 * coloured tiles. The page holds which standard is open, and the tiles are mounted only in that
 * card, so a standard's items are queried when it is opened and not before. Taps on the add
 * buttons and tiles go up through callbacks to `edit`, which waits for the editor to close and
 * then reads the counts again, with the tiles of the standard it was given. The PDF export runs
 * apart from this, with its own progress note.
 */
import {
  Box,
  Button,
  Card,
  Group,
  Loader,
  Progress,
  rem,
  Stack,
  Text,
  UnstyledButton,
} from '@mantine/core';
import {
  IconChevronDown,
  IconChevronLeft,
  IconChevronUp,
  IconFileTypePdf,
  IconPlus,
} from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { apiProvider } from '../../core/apiClient';
import { authProvider } from '../../core/auth/authController';
import { shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { useObservable } from '../../core/observable';
import { sharePdf } from '../../core/platform/fileDelivery';
import { usePushForResult } from '../../core/router/pageResults';
import { paths } from '../../core/router/paths';
import { AsyncBody, CircleAction, ErrorView, LargeTitlePage, useAction } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { colorAt, STANDARD_COLORS, TILE_COLORS } from './portfolioColors';
import { evidenceListProvider, refreshPortfolio, standardsProvider } from './sources';

/**
 * The tile's background comes from TILE_COLORS whatever the colour scheme, so its text colours are
 * fixed as well; a theme colour could turn light on a light tile.
 */
const TILE_TEXT = '#1F1F1F';
const TILE_NOTE = '#6B6B6B';

/** The tiles of one open standard, with its own add button. */
function EvidenceTiles({
  standard,
  onAdd,
  onOpen,
}: {
  standard: string;
  onAdd: () => void;
  onOpen: (id: string) => void;
}) {
  const queryClient = useQueryClient();
  const query = useQuery(evidenceListProvider(standard));
  // The order of the checks matters: the data is certain to be there only once the pending and
  // failed states are ruled out, so its length is read last. The full, animated bar shows that
  // something is loading, not how far it has come.
  return (
    <Stack gap={rem(8)} align="flex-start">
      <Button
        variant="subtle"
        fw={800}
        leftSection={<IconPlus style={iconBox(18)} />}
        onClick={onAdd}
      >
        إضافة شاهد
      </Button>
      {query.isPending ? (
        <Progress value={100} animated size="xs" w="100%" aria-label="جارٍ التحميل" />
      ) : query.isError ? (
        <ErrorView
          error={query.error}
          onRetry={() => void refreshPortfolio.list(queryClient, standard)}
        />
      ) : query.data.length === 0 ? (
        <Text c="dimmed">لا توجد شواهد لهذا المعيار بعد.</Text>
      ) : (
        <Group gap={rem(10)} align="stretch">
          {query.data.map((item, index) => (
            <EvidenceTile
              key={shownText(item.id)}
              item={item}
              color={colorAt(TILE_COLORS, index)}
              onTap={() => onOpen(shownText(item.id))}
            />
          ))}
        </Group>
      )}
    </Stack>
  );
}

/**
 * One evidence item as a button. Its label is the title alone, so assistive technology and the
 * tests find it by title, without the file count that is also visible.
 */
function EvidenceTile({ item, color, onTap }: { item: JsonMap; color: string; onTap: () => void }) {
  // Anything but a list counts as no files, so an item without the field shows 0.
  const files = Array.isArray(item.files) ? item.files.length : 0;
  const title = shownText(item.title);
  return (
    <UnstyledButton
      onClick={onTap}
      aria-label={title}
      w={rem(200)}
      p={rem(14)}
      style={{ backgroundColor: color, borderRadius: rem(20) }}
    >
      <Group wrap="nowrap" gap={rem(6)}>
        <Stack gap={rem(2)} flex={1} miw={0}>
          <Text fw={700} c={TILE_TEXT} truncate="end">
            {title}
          </Text>
          <Text fz="xs" c={TILE_NOTE}>
            {`${files} ملف`}
          </Text>
        </Stack>
        <IconChevronLeft style={iconBox(20)} color={TILE_NOTE} />
      </Group>
    </UnstyledButton>
  );
}

/**
 * One standard, with its tiles when open. It keeps no state: the parent says whether it is
 * expanded, which is how opening one card can close another. Only `builtIn: true` counts as built
 * in; a standard without the flag gets the note for a made-up one, as in "1 شاهد • معيار مخصص".
 */
function StandardCard({
  summary,
  color,
  expanded,
  onToggle,
  onAdd,
  onOpen,
}: {
  summary: JsonMap;
  color: string;
  expanded: boolean;
  onToggle: () => void;
  onAdd: () => void;
  onOpen: (id: string) => void;
}) {
  const colors = useKitColors();
  const name = shownText(summary.standard);
  const count = `${shownText(summary.count)} شاهد`;
  // The capital letter is needed: JSX would take a lowercase name for an HTML tag and not for this
  // component.
  const Arrow = expanded ? IconChevronUp : IconChevronDown;
  return (
    <Card p={0} radius="lg" withBorder role="region" aria-label={name}>
      <Group wrap="nowrap" gap={0} align="stretch">
        <Box w={rem(14)} style={{ backgroundColor: color, flexShrink: 0 }} />
        <Stack gap={rem(8)} flex={1} miw={0} p={rem(14)}>
          <UnstyledButton onClick={onToggle} aria-expanded={expanded}>
            <Group wrap="nowrap" gap={rem(8)}>
              <Stack gap={rem(2)} flex={1} miw={0}>
                <Text fz="lg" fw={700}>
                  {name}
                </Text>
                <Text fz="sm" c={colors.outline}>
                  {summary.builtIn === true ? count : `${count} • معيار مخصص`}
                </Text>
              </Stack>
              <Arrow style={iconBox(30)} />
            </Group>
          </UnstyledButton>
          {expanded && <EvidenceTiles standard={name} onAdd={onAdd} onOpen={onOpen} />}
        </Stack>
      </Group>
    </Card>
  );
}

/** The teacher's portfolio: the standards with their counts, one open at a time with its items. */
export function PortfolioPage() {
  const queryClient = useQueryClient();
  const query = useQuery(standardsProvider());
  const pushForResult = usePushForResult();
  const { user } = useObservable(authProvider());
  // The name of the open standard, or null when all are closed. Being a single value, it cannot
  // hold two open cards, and being a name and not an index, it still points to the same standard
  // if a refresh changes the order.
  const [expanded, setExpanded] = useState<string | null>(null);

  /** Opens the editor; once it is closed, the counts are read again, and the standard's tiles. */
  const edit = async (to: string, standard: string | null) => {
    // Nothing is refreshed until the editor is closed. Its result is not looked at, so the lists
    // are read again even when nothing was saved.
    await pushForResult(to);
    await Promise.all([
      refreshPortfolio.standards(queryClient),
      standard === null ? null : refreshPortfolio.list(queryClient, standard),
    ]);
  };
  // The standard serves twice: in the path it presets the editor's select, and in `edit` it names
  // the tiles to read again. The add button at the top passes null, which presets nothing.
  const add = (standard: string | null) =>
    void edit(paths.evidenceNew(standard ?? undefined), standard);

  // While the export runs, `exporting` is true: the page shows the progress note, and a further
  // tap on the PDF button does nothing, so two exports do not overlap.
  const [exportPdf, exporting] = useAction(async () => {
    // Imported on demand, so the PDF code is loaded at the first export and not with the page.
    const { portfolioPdf } = await import('./pdf');
    await sharePdf(await portfolioPdf({ api: apiProvider() }, user), 'ملف الإنجاز');
  });

  return (
    <LargeTitlePage
      title="ملف الإنجاز"
      subtitle="توثيق شامل للممارسات التعليمية"
      actions={
        <>
          <Group gap={rem(10)}>
            <CircleAction
              icon={IconFileTypePdf}
              tooltip="تصدير ملف الإنجاز PDF"
              onTap={() => void (exporting || exportPdf())}
            />
            <CircleAction icon={IconPlus} tooltip="شاهد جديد" onTap={() => add(null)} />
          </Group>
          {exporting && (
            <Group gap={rem(8)} role="status">
              <Loader size="xs" />
              <Text fz="sm">جارٍ إعداد ملف الإنجاز...</Text>
            </Group>
          )}
        </>
      }
      onRefresh={() => refreshPortfolio.standards(queryClient)}
    >
      <AsyncBody
        query={query}
        onRetry={() => void refreshPortfolio.standards(queryClient)}
        data={(standards) => (
          <Stack gap={rem(12)}>
            {standards.map((summary, index) => {
              // The name is the card's React key and also its identity for opening, so it has to
              // be unique in the list: two standards with one name would open and close together.
              // Toggling the open name sets null, and toggling another replaces it.
              const name = shownText(summary.standard);
              return (
                <StandardCard
                  key={name}
                  summary={summary}
                  color={colorAt(STANDARD_COLORS, index)}
                  expanded={name === expanded}
                  onToggle={() => setExpanded(name === expanded ? null : name)}
                  onAdd={() => add(name)}
                  onOpen={(id) => void edit(paths.evidence(id), name)}
                />
              );
            })}
          </Stack>
        )}
      />
    </LargeTitlePage>
  );
}

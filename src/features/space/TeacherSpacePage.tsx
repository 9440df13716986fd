/*
 * Renders the groups of SPACE_GROUPS as headed grids of tiles and gives each tile its tap
 * behaviour. A tile either copies the exam link or navigates to a page, and one whose page does
 * not exist stays visible but disabled. The groups and tiles are keyed by title, so titles must be
 * unique among the groups and within each group.
 */
import { rem, Text } from '@mantine/core';
import { Fragment } from 'react';
import { useNavigate } from 'react-router';
import { AppConfig } from '../../core/config';
import { copyText } from '../../core/platform/clipboard';
import { usePageExists } from '../../core/router/pageExists';
import { GroupHeader, LargeTitlePage, TileGrid, ToolTile, useAction } from '../../core/ui';
import { useKitColors } from '../../core/ui/kitColors';
import { SPACE_GROUPS, type SpaceTile } from './spaceTiles';

/** The teacher's launcher: tiles of the tools of every area; the class-bound ones live in each class. */
export function TeacherSpacePage() {
  const navigate = useNavigate();
  const exists = usePageExists();
  const colors = useKitColors();
  // The link is read from AppConfig when the action runs, not when the page renders.
  const [copyExamLink] = useAction(() => copyText(AppConfig.examLink()), {
    success: 'تم نسخ رابط الاختبار',
  });

  // Null means the tile leads nowhere. The string action is tested first, which narrows the type
  // so that place and to can be read on the second line.
  const onTap = ({ action }: SpaceTile): (() => void) | null => {
    if (action === 'copyExamLink') return () => void copyExamLink();
    return exists(action.place) ? () => navigate(action.to) : null;
  };

  return (
    <LargeTitlePage title="مساحة المعلم" subtitle="حقيبتك اليومية في مكان واحد">
      {SPACE_GROUPS.map((group) => (
        <Fragment key={group.title}>
          <GroupHeader title={group.title} />
          <TileGrid>
            {group.tiles.map((tile) => {
              // One result drives both props: null becomes an undefined onTap and also sets
              // disabled, so the two cannot disagree.
              const tap = onTap(tile);
              return (
                <ToolTile
                  key={tile.title}
                  icon={tile.icon}
                  color={tile.color}
                  title={tile.title}
                  subtitle={tile.subtitle}
                  onTap={tap ?? undefined}
                  disabled={!tap}
                />
              );
            })}
          </TileGrid>
        </Fragment>
      ))}
      <Text fz="xs" c={colors.muted} ta="center" mt={rem(24)} lh={1.6}>
        {
          'أدوات الفصل (عجلة الأسماء، المسابقة، المجموعات، لوحة الشرف…) تجدها داخل كل فصل في «الأدوات الخاصة».'
        }
      </Text>
    </LargeTitlePage>
  );
}

/*
 * Lists the teacher's stored worksheets and leads to the editor, either for a new one or for the
 * row that was tapped. The rows come from a shared query; pulling to refresh and retrying after an
 * error both go through refreshWorksheets. With no worksheets, an empty state offers the same
 * create action as the header.
 */
import { Button } from '@mantine/core';
import { IconArrowRight, IconFileText, IconPlus } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { paths } from '../../core/router/paths';
import { useBack } from '../../core/router/stackPage';
import {
  AsyncBody,
  CircleAction,
  EmptyState,
  GroupCard,
  GroupRow,
  LargeTitlePage,
} from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { refreshWorksheets, worksheetsProvider } from './sources';

const SHEET_COLOR = '#0EA5E9';

/** The summary's second line: the item count, then the subject and grade it has. */
export function summaryLine(sheet: JsonMap): string {
  // Null and undefined parts are dropped before joining, so no separator is left hanging: a sheet
  // with a subject and no grade gets two parts, and one with neither gets just the count.
  return [
    `${shownText(sheet.itemCount)} سؤال`,
    ...[sheet.subject, sheet.grade].flatMap((part) =>
      part === null || part === undefined ? [] : [shownText(part)],
    ),
  ].join(' • ');
}

/** The teacher's worksheets. */
export function WorksheetsPage() {
  const navigate = useNavigate();
  const back = useBack();
  const queryClient = useQueryClient();
  const query = useQuery(worksheetsProvider());
  // Shared by the header's button and the empty state, so both open the same page.
  const create = () => void navigate(paths.worksheetNew());
  // onRefresh returns the promise, so the page can tell when the reading has ended; the retry
  // discards it. A row's key and its route both use the id as text.
  return (
    <LargeTitlePage
      title="أوراق العمل"
      subtitle="أوراق ومراجعات جاهزة للطباعة"
      leading={<CircleAction icon={IconArrowRight} tooltip="رجوع" onTap={back} />}
      actions={<CircleAction icon={IconPlus} tooltip="ورقة عمل جديدة" onTap={create} />}
      onRefresh={() => refreshWorksheets(queryClient)}
    >
      <AsyncBody
        query={query}
        onRetry={() => void refreshWorksheets(queryClient)}
        data={(sheets) =>
          sheets.length === 0 ? (
            <EmptyState
              icon={IconFileText}
              title="لا توجد أوراق عمل بعد"
              subtitle="أنشئ ورقة عمل بأسئلة اختيار من متعدد وصح وخطأ وأكمل وصل، ثم اطبعها PDF مع نموذج الإجابة."
              action={
                <Button leftSection={<IconPlus style={iconBox(18)} />} onClick={create}>
                  ورقة عمل جديدة
                </Button>
              }
            />
          ) : (
            <GroupCard>
              {sheets.map((sheet) => (
                <GroupRow
                  key={shownText(sheet.id)}
                  icon={IconFileText}
                  color={SHEET_COLOR}
                  title={shownText(sheet.title)}
                  subtitle={summaryLine(sheet)}
                  onTap={() => void navigate(paths.worksheet(shownText(sheet.id)))}
                />
              ))}
            </GroupCard>
          )
        }
      />
    </LargeTitlePage>
  );
}

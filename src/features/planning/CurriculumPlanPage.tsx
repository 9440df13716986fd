import { Box, Button, Group, rem, Stack, TextInput } from '@mantine/core';
import { IconPlus, IconTrash } from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { paths } from '../../core/router/paths';
import { useBack } from '../../core/router/stackPage';
import {
  BarAction,
  confirmDialog,
  Responsive,
  SectionTitle,
  showSnack,
  useAction,
  SaveBar,
} from '../../core/ui';
import { EditorFrame, StoredRecord } from '../../core/ui/EditorFrame';
import { iconBox } from '../../core/ui/iconBox';
import {
  addedRow,
  initialRows,
  planBody,
  planTypeLabel,
  rowsOf,
  type PlanFields,
  type PlanRow,
} from './curriculum';
import { PlanRowCard } from './PlanRowCard';
import {
  createCurriculumPlan,
  curriculumPlanProvider,
  deleteCurriculumPlan,
  refreshPlanning,
  updateCurriculumPlan,
} from './sources';

interface Draft {
  type: string;
  fields: PlanFields;
  rows: PlanRow[];
}

const WIDTH = 900;

const text = (value: unknown) => (value === null ? '' : shownText(value));

const draftOf = (plan: JsonMap): Draft => ({
  type: text(plan.type),
  fields: {
    title: text(plan.title),
    subject: text(plan.subject),
    grade: text(plan.grade),
    term: text(plan.term),
  },
  rows: rowsOf(plan),
});

function PlanForm({
  id,
  initial,
  onDeleted,
}: {
  id: string | null;
  initial: Draft;
  onDeleted: () => void;
}) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  // One key for the page's life: every create attempt from it is the same create.
  const [actionKey] = useState(() => crypto.randomUUID());
  const [fields, setFields] = useState(initial.fields);
  const [rows, setRows] = useState(initial.rows);
  const { type } = initial;

  const [save, saving] = useAction(
    async () => {
      const created =
        id === null
          ? await createCurriculumPlan(planBody(fields, rows, type), actionKey)
          : (await updateCurriculumPlan(id, planBody(fields, rows)), id);
      void refreshPlanning.afterCurriculumSave(queryClient);
      return created;
    },
    { success: 'تم حفظ الخطة' },
  );
  const [remove] = useAction(
    async (planId: string) => {
      await deleteCurriculumPlan(planId);
      void refreshPlanning.afterCurriculumSave(queryClient);
    },
    { success: 'تم الحذف' },
  );

  const onSave = async () => {
    if (fields.title.trim().length < 2) {
      showSnack('أدخل عنوان الخطة', { error: true });
      return;
    }
    const done = await save();
    if (done && id === null) void navigate(paths.curriculumPlan(done.value), { replace: true });
  };

  const onDelete = async (planId: string) => {
    const confirmed = await confirmDialog({
      message: `حذف «${fields.title}»؟`,
      title: 'حذف الخطة',
      confirm: 'حذف',
      danger: true,
    });
    if (confirmed && (await remove(planId))) onDeleted();
  };

  const field = (key: keyof PlanFields) => ({
    value: fields[key],
    onChange: (event: { currentTarget: { value: string } }) =>
      setFields({ ...fields, [key]: event.currentTarget.value }),
  });

  return (
    <EditorFrame
      maxWidth={WIDTH}
      title={planTypeLabel(type) ?? 'خطة'}
      actions={
        id !== null && (
          <BarAction icon={IconTrash} label="حذف الخطة" onClick={() => void onDelete(id)} />
        )
      }
    >
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={WIDTH}>
          <Stack gap={rem(10)} px={rem(16)} pt={rem(8)} pb={rem(24)}>
            <TextInput label="عنوان الخطة" {...field('title')} />
            <Group grow wrap="nowrap" gap={rem(8)}>
              <TextInput label="المادة" {...field('subject')} />
              <TextInput label="الصف" {...field('grade')} />
              <TextInput label="الفصل الدراسي" {...field('term')} />
            </Group>
            <SectionTitle title="البنود" />
            {rows.map((row) => (
              <PlanRowCard
                key={row.key}
                row={row}
                onChange={(changes) =>
                  setRows((all) => all.map((r) => (r.key === row.key ? { ...r, ...changes } : r)))
                }
                onDelete={() => setRows((all) => all.filter((r) => r.key !== row.key))}
              />
            ))}
            <Button
              variant="subtle"
              w="fit-content"
              leftSection={<IconPlus style={iconBox(18)} />}
              onClick={() => setRows([...rows, addedRow(rows)])}
            >
              إضافة بند
            </Button>
          </Stack>
        </Responsive>
      </Box>
      <SaveBar
        label="حفظ الخطة"
        icon={false}
        saving={saving}
        onSave={() => void onSave()}
        maxWidth={WIDTH}
      />
    </EditorFrame>
  );
}

/** One curriculum plan: a stored one by its id, or a new one of `type` (weekly when none). */
export function CurriculumPlanPage({ id, type }: { id: string | null; type: string | null }) {
  const back = useBack();
  const [fresh] = useState<Draft>(() => {
    const kind = type ?? 'WEEKLY';
    return {
      type: kind,
      fields: { title: '', subject: '', grade: '', term: '' },
      rows: initialRows(kind),
    };
  });
  if (id !== null) {
    return (
      <StoredRecord
        source={curriculumPlanProvider(id)}
        title="خطة"
        maxWidth={WIDTH}
        form={(plan) => <PlanForm id={id} initial={draftOf(plan)} onDeleted={back} />}
      />
    );
  }
  return <PlanForm id={null} initial={fresh} onDeleted={() => undefined} />;
}

/*
 * Lists the lesson templates and turns one into a plan for a chosen day. The query runs through
 * the same provider as the weekly lessons, with a templates filter in place of a week. Opening a
 * card goes to the template itself, while its button asks for a day, copies the template on the
 * server and then opens the copy.
 */
import { Box, Button, rem, Stack } from '@mantine/core';
import { IconBookmark, IconBookmarks } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { dayKey } from '../../core/models';
import { paths } from '../../core/router/paths';
import { AsyncBody, EmptyState, Responsive, useAction, useMounted } from '../../core/ui';
import { pickDay } from '../../core/ui/datePickers';
import { iconBox } from '../../core/ui/iconBox';
import { PLANNING_DAYS } from './bounds';
import { PlanCard } from './PlanCard';
import { copyLessonPlan, lessonsProvider, refreshPlanning } from './sources';

/**
 * The filter given to lessonsProvider in place of a week key.
 */
const TEMPLATES = { templates: true } as const;

/**
 * Joins the subject and grade, skipping whatever is not a non-empty string. "Science" and "Grade
 * 4" give "Science • Grade 4", a missing grade gives "Science" with no separator, and if both are
 * missing the result is empty and PlanCard leaves the line out.
 */
const subtitleOf = (template: JsonMap): string =>
  [template.subject, template.grade]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' • ');

/** The teacher's lesson templates, each opened in the editor or used for a new day's plan. */
export function TemplatesTab() {
  const source = lessonsProvider(TEMPLATES);
  const query = useQuery(source);
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const isMounted = useMounted();
  // Only the action is taken from useAction; its busy flag is not used here. The id returned by
  // the copy becomes the value that use reads to open the new lesson.
  const [copy] = useAction(
    async (id: string, day: Date) => {
      const created = await copyLessonPlan(id, dayKey(day));
      // Not awaited, so opening the new lesson does not wait for the planning lists to be read
      // again.
      void refreshPlanning.afterLessonCopy(queryClient);
      return created;
    },
    { success: 'تم إنشاء تحضير من القالب' },
  );

  // Runs in a fixed order: pick a day, copy, navigate. The copy needs the day, and the path needs
  // the id that the copy returns.
  const use = async (id: string) => {
    const day = await pickDay({ initial: new Date(), ...PLANNING_DAYS });
    // The picker can stay open for a long time. A dismissed picker, or a tab that has gone away
    // meanwhile, stops here before anything is created.
    if (!day || !isMounted()) return;
    const created = await copy(id, day);
    // A falsy result means there is no new lesson to open, so the user stays on the list.
    if (created) void navigate(paths.lesson(created.value));
  };

  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <Responsive maxWidth={900}>
        <Stack gap={rem(10)} px={rem(16)} pt={rem(12)} pb={rem(24)}>
          <AsyncBody
            query={query}
            onRetry={() => refreshPlanning.retry(queryClient, source.queryKey)}
            data={(templates) =>
              templates.length === 0 ? (
                <EmptyState
                  icon={IconBookmarks}
                  title="لا توجد قوالب"
                  subtitle="افتح أي تحضير واختر «حفظ كقالب» لإعادة استخدامه لاحقًا."
                />
              ) : (
                templates.map((template) => {
                  // The id serves as the React key, the path of the template and the source of the
                  // copy, so all three refer to the same record.
                  const id = shownText(template.id);
                  return (
                    <PlanCard
                      key={id}
                      leading={<IconBookmark color="#1E88F5" style={iconBox(26)} />}
                      title={shownText(template.title)}
                      subtitle={subtitleOf(template)}
                      onOpen={() => void navigate(paths.lesson(id))}
                      trailing={
                        <Button variant="light" size="compact-md" onClick={() => void use(id)}>
                          استخدام
                        </Button>
                      }
                    />
                  );
                })
              )
            }
          />
        </Stack>
      </Responsive>
    </Box>
  );
}

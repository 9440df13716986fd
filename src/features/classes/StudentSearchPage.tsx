/*
 * Searches students on submit and shows one of five bodies under the search bar: a loader, an
 * error, a prompt, a note that nothing was found, or the rows. Submitting the form passes the
 * field's text to search, which trims it, asks the service and records the outcome in three
 * separate states. Since a failure is stored apart from the results, the last successful results
 * survive it. Tapping a row opens that student's page.
 */
import { Box, Center, Loader, rem, TextInput } from '@mantine/core';
import { IconSearch, IconSearchOff, IconUser } from '@tabler/icons-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { shownText } from '../../core/decode';
import { isJsonMap, type JsonMap } from '../../core/json';
import { paths } from '../../core/router/paths';
import { EmptyState } from '../../core/ui/EmptyState';
import { ErrorView } from '../../core/ui/ErrorView';
import { GroupCard } from '../../core/ui/GroupCard';
import { GroupRow } from '../../core/ui/GroupRow';
import { Responsive } from '../../core/ui/Responsive';
import { TopBar } from '../../core/ui/TopBar';
import { useMounted } from '../../core/ui/useMounted';
import { searchStudents } from './sources';

/** Finds a student across all of the teacher's classes, by name or number, on submit. */
export function StudentSearchPage() {
  const navigate = useNavigate();
  const isMounted = useMounted();
  // Null means no search has succeeded yet and shows the prompt; an empty array means one did and
  // found nobody.
  const [results, setResults] = useState<JsonMap[] | null>(null);
  // Wrapped, so that a failure which is itself falsy still counts as one.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [searching, setSearching] = useState(false);

  const search = async (typed: string) => {
    const q = typed.trim();
    // Too short a text leaves everything as it was: one letter between spaces trims to length 1
    // and returns here, with earlier results still on screen.
    if (q.length < 2) return;
    setSearching(true);
    // Clears only the failure. The old results stay stored behind the loader, in case this search
    // fails.
    setFailure(null);
    try {
      const found = await searchStudents(q);
      // The page may have been left during the request, so each update after the await first
      // checks that it is still mounted.
      if (isMounted()) setResults(found);
    } catch (error) {
      if (isMounted()) setFailure({ error });
    } finally {
      // Runs after success and failure alike; without it the loader would stay, as it is the first
      // body checked.
      if (isMounted()) setSearching(false);
    }
  };

  // The order of the checks matters: results may still hold an earlier answer during a new search
  // or after a failure, so both of those have to be tested before it.
  let body;
  if (searching) {
    body = (
      <Center p={rem(32)}>
        <Loader />
      </Center>
    );
  } else if (failure) {
    // Retrying sends nothing. It drops the failure, which brings back the earlier results, or the
    // prompt if there are none.
    body = <ErrorView error={failure.error} onRetry={() => setFailure(null)} />;
  } else if (results === null) {
    body = <EmptyState icon={IconSearch} title="ابحث في جميع فصولك" />;
  } else if (results.length === 0) {
    body = <EmptyState icon={IconSearchOff} title="لا توجد نتائج" />;
  } else {
    // Rows are keyed by position, which fits a list that is replaced as a whole and whose entries
    // are unchecked JSON.
    body = (
      <Responsive maxWidth={720}>
        <Box px={rem(16)} pb={rem(28)}>
          <GroupCard>
            {results.map((student, i) => (
              <GroupRow
                key={i}
                icon={IconUser}
                title={shownText(student.fullName)}
                subtitle={
                  isJsonMap(student.classroom) ? shownText(student.classroom.name) : undefined
                }
                onTap={() => navigate(paths.student(shownText(student.id)))}
              />
            ))}
          </GroupCard>
        </Box>
      </Responsive>
    );
  }

  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar maxWidth={720}>
        <form
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // The field is uncontrolled and read only now, so typing causes no render. FormData
            // may give a string, a file or null, hence the type check that follows.
            const field = new FormData(event.currentTarget).get('q');
            void search(typeof field === 'string' ? field : '');
          }}
        >
          <TextInput
            name="q"
            variant="unstyled"
            placeholder="اسم الطالب أو رقمه"
            aria-label="اسم الطالب أو رقمه"
            enterKeyHint="search"
            type="search"
            autoFocus
            size="md"
            // The field stands in for the title: no frame, even while focused.
            styles={{ input: { border: 0, boxShadow: 'none', background: 'transparent' } }}
          />
        </form>
      </TopBar>
      {body}
    </Box>
  );
}

/*
 * Lists the announcements and lets an administrator add, edit, delete or switch them. The list
 * comes from one query; every change goes through tryAction to a function of platformSources that
 * also receives the query client. Creating and editing share one dialog and one save path, told
 * apart by whether an announcement is passed.
 */
import { Button, Group, Paper, rem, Switch } from '@mantine/core';
import { IconSpeakerphone } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Announcement } from '../../core/models';
import { confirmDialog, EmptyState, ListPage, tryAction, useMounted } from '../../core/ui';
import { fieldsDialog } from './fieldsDialog';
import {
  adminAnnouncementsProvider,
  deleteAnnouncement,
  saveAnnouncement,
  switchAnnouncement,
} from './platformSources';

const WIDTH = 720;
/**
 * The keys are also the names of the starting values that edit passes to the dialog, so the two
 * must change together.
 */
const FIELDS = [
  { key: 'title', label: 'العنوان' },
  { key: 'body', label: 'النص', rows: [3, 6] },
] as const;

/** Every announcement of the platform, active or not; the teachers' home shows the active ones. */
export function AdminAnnouncementsPage() {
  const client = useQueryClient();
  const source = adminAnnouncementsProvider();
  const query = useQuery(source);
  const isMounted = useMounted();

  // Null means a new announcement: the fields start empty and the save gets a null id.
  const edit = async (announcement: Announcement | null) => {
    const texts = await fieldsDialog(announcement ? 'تعديل الإعلان' : 'إعلان جديد', FIELDS, {
      title: announcement?.title ?? '',
      body: announcement?.body ?? '',
    });
    // A null result is a cancelled dialog. The page may also have been left while the dialog was
    // open, and then nothing is saved.
    if (texts === null || !isMounted()) return;
    await tryAction(() => saveAnnouncement(client, texts, announcement?.id ?? null), {
      isMounted,
      success: 'تم الحفظ',
    });
  };

  // The announcement's own title is the message, so the user sees which one is about to go.
  // Without a confirmation no request is made.
  const remove = async (announcement: Announcement) => {
    const confirmed = await confirmDialog({
      title: 'حذف الإعلان',
      message: announcement.title,
      confirm: 'حذف',
      danger: true,
    });
    if (confirmed)
      await tryAction(() => deleteAnnouncement(client, announcement.id), { isMounted });
  };

  return (
    <ListPage
      title="الإعلانات"
      width={WIDTH}
      query={query}
      onRetry={() => void client.invalidateQueries({ queryKey: source.queryKey })}
      empty={<EmptyState icon={IconSpeakerphone} title="لا توجد إعلانات" />}
      rows={(announcements) =>
        announcements.map((announcement) => (
          <Paper key={announcement.id} radius={rem(18)} withBorder p={rem(16)}>
            <Switch
              styles={{ label: { fontWeight: 700 } }}
              label={announcement.title}
              description={announcement.body}
              checked={announcement.isActive}
              onChange={(event) => {
                // Read while the event is being handled, because React clears currentTarget
                // afterwards. The switch itself is controlled by announcement.isActive, so it
                // shows the new position only once the list data has changed.
                const isActive = event.currentTarget.checked;
                void tryAction(() => switchAnnouncement(client, announcement.id, isActive), {
                  isMounted,
                });
              }}
            />
            <Group justify="flex-end" gap={rem(6)} mt={rem(8)}>
              <Button variant="subtle" onClick={() => void edit(announcement)}>
                تعديل
              </Button>
              <Button variant="subtle" color="red" onClick={() => void remove(announcement)}>
                حذف
              </Button>
            </Group>
          </Paper>
        ))
      }
      newLabel="إعلان جديد"
      onNew={() => void edit(null)}
    />
  );
}

import { Button, Center } from '@mantine/core';
import { IconMapOff } from '@tabler/icons-react';
import { useNavigate } from 'react-router';
import { useReleaseStartEntry } from '../startEntry/startEntry';
import { EmptyState } from '../ui/EmptyState';
import { paths } from './paths';

/** Shown for a location the client does not know, and for a redirect that does not settle. */
export function ErrorPage() {
  const navigate = useNavigate();
  useReleaseStartEntry();
  return (
    <Center h="100%" role="alert">
      <EmptyState
        icon={IconMapOff}
        title="الصفحة غير موجودة"
        subtitle="تعذّر فتح هذا العنوان. ربما نُقلت الصفحة أو أن الرابط غير صحيح."
        action={
          <Button onClick={() => navigate(paths.home(), { replace: true })}>
            العودة إلى الرئيسية
          </Button>
        }
      />
    </Center>
  );
}

import { Button } from '@mantine/core';
import { IconMailExclamation } from '@tabler/icons-react';
import { useNavigate } from 'react-router';
import { paths } from '../../core/router/paths';
import { useAction } from '../../core/ui/useAction';
import { resendVerification } from '../auth';
import { InfoCard } from './InfoCard';

// The theme has no tertiary roles; the secondary container is the nearest tint it has.
const BANNER = 'var(--app-secondary-container)';

/** The reminder to confirm the e-mail address, with a new code on request. */
export function VerifyBanner() {
  const navigate = useNavigate();
  const [resend] = useAction(resendVerification, {
    success: 'تم إرسال رمز جديد',
  });
  return (
    <InfoCard
      icon={IconMailExclamation}
      iconColor="var(--app-on-secondary-container)"
      title="أكّد بريدك الإلكتروني"
      subtitle="أرسلنا إلى بريدك رمزًا من 6 أرقام."
      textColor="var(--app-on-secondary-container)"
      background={BANNER}
      actionsBelow
      actions={
        <>
          <Button variant="subtle" size="compact-md" onClick={() => void resend()}>
            إعادة الإرسال
          </Button>
          <Button variant="subtle" size="compact-md" onClick={() => navigate(paths.verifyEmail())}>
            إدخال الرمز
          </Button>
        </>
      }
    />
  );
}

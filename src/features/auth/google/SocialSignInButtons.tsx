import { Box, Button, Divider, Loader, rem, Text } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { authProvider } from '../../../core/auth/authController';
import { AppConfig } from '../../../core/config';
import { googleSignInProvider, type GoogleAccount } from '../../../core/platform/googleSignIn';
import { useMounted } from '../../../core/ui/useMounted';
import { signInWithTwoFactor } from '../signInWithTwoFactor';
import { failureText } from './failureText';
import { signInProvidersProvider } from '../sources';

const GOOGLE_BLUE = '#4285F4';

export interface SocialSignInButtonsProps {
  /** A failure for the hosting page to show; null clears the page's message. */
  onError: (message: string | null) => void;
}

/**
 * Google sign-in under a sign-in form, shown only when the service allows it and a client id
 * is known. A success shows only as the session turning signed in.
 */
export function SocialSignInButtons(props: SocialSignInButtonsProps) {
  // Without the platform's sign-in there is nothing to show and no configuration to read.
  if (!googleSignInProvider().supported) return null;
  return <GoogleBlock {...props} />;
}

function GoogleBlock({ onError }: SocialSignInButtonsProps) {
  const providers = useQuery(signInProvidersProvider());
  // Read after the source, which may have replaced the client id.
  const clientId = AppConfig.googleWebClientId;
  const shown = providers.data?.google === true && clientId !== '';
  const [busyProvider, setBusyProvider] = useState<'google' | null>(null);
  const running = useRef(false);
  const isMounted = useMounted();

  useEffect(() => {
    if (shown) googleSignInProvider().preload();
  }, [shown]);

  if (!shown) return null;

  const run = async (provider: 'google', step: () => Promise<GoogleAccount>) => {
    if (running.current) return;
    running.current = true;
    setBusyProvider(provider);
    onError(null);
    try {
      const account = await step();
      if (!isMounted()) return;
      await signInWithTwoFactor(
        () => authProvider().loginWithProvider(provider, account.idToken, account.name),
        isMounted,
      );
    } catch (failure) {
      const text = failureText(failure);
      if (isMounted() && text !== null) onError(text);
    } finally {
      running.current = false;
      if (isMounted()) setBusyProvider(null);
    }
  };

  return (
    <Box>
      <Divider
        mt={rem(16)}
        mb={rem(12)}
        labelPosition="center"
        label={
          <Text component="span" c="dimmed" fz="sm">
            أو
          </Text>
        }
      />
      <Button
        variant="outline"
        fullWidth
        h={rem(50)}
        disabled={busyProvider !== null}
        onClick={() => void run('google', () => googleSignInProvider().authenticate(clientId))}
        leftSection={
          busyProvider === 'google' ? (
            <Loader size={rem(18)} />
          ) : (
            <Text component="span" fw={900} fz="lg" c={GOOGLE_BLUE} aria-hidden>
              G
            </Text>
          )
        }
      >
        المتابعة بحساب Google
      </Button>
    </Box>
  );
}

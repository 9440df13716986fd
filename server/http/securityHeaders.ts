import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { appConfig } from '../appConfig.ts';
import type { ServiceContext } from '../context.ts';

// Google's sign-in script, its button frame and its styles live under this address.
const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

/**
 * The browser's safety headers on every answer: a Content-Security-Policy that fits the client,
 * no framing by any page, no type sniffing and no referrer. Google's sign-in host is allowed only
 * while Google sign-in is on.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  ctx: ServiceContext,
): Promise<void> {
  // Read on every answer: the setting can change while the service runs.
  const withGoogle = (...sources: string[]) => [
    () => [...sources, ...(appConfig(ctx).googleSignIn === true ? [GOOGLE_SIGN_IN] : [])].join(' '),
  ];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // The PDF layout engine compiles WebAssembly.
        scriptSrc: withGoogle("'self'", "'wasm-unsafe-eval'"),
        // The UI kit injects its style sheets and inline styles at run time.
        styleSrc: withGoogle("'self'", "'unsafe-inline'"),
        // Photos, logos and QR codes are shown from blob: and data: addresses.
        imgSrc: ["'self'", 'blob:', 'data:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: withGoogle("'self'", 'blob:', 'data:'),
        // Recordings and picked videos play from blob: addresses.
        mediaSrc: ["'self'", 'blob:'],
        // Printing loads the PDF into a hidden blob: frame.
        frameSrc: withGoogle('blob:'),
        objectSrc: ['blob:'],
        workerSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Google's sign-in talks to its pop-up window.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The stand-in is served over plain HTTP; pinning HTTPS belongs to whatever fronts it with TLS.
    strictTransportSecurity: false,
  });
}

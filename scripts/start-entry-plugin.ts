import { resolve } from 'node:path';
import { build, runnerImport, type Plugin } from 'vite';
import { START_ENTRY_ID } from '../src/core/startEntry/entryMarks.ts';

/**
 * Builds the sign-in form into the page: drawn before any script runs, it takes typing on a
 * start without a session while the client loads (`src/core/startEntry/`). The page's first
 * script, a classic one in the head, chooses whether it shows; the sign-in page's styles come
 * with the page, so the form is drawn as the client will draw it.
 */

const FIRST_SCRIPT = 'src/core/startEntry/firstScript.ts';
const FIRST_SCRIPT_ASSET = 'first-script.js';
const MARKUP_MODULE = '/src/features/auth/signInEntryMarkup.tsx';
/** The chunk of the sign-in page (`vite.config.ts`). */
const SIGN_IN_CHUNK = 'signIn';
const ROOT_ELEMENT = '<div id="root"></div>';

async function firstScript(root: string): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: resolve(root, FIRST_SCRIPT), formats: ['iife'], name: 'firstScript' },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  const chunk = result && 'output' in result ? result.output[0] : undefined;
  if (!chunk || chunk.type !== 'chunk') throw new Error('The first script did not build');
  return chunk.code;
}

async function signInMarkup(root: string, base: string): Promise<string> {
  const { module } = await runnerImport<{ signInEntryMarkup: () => string }>(MARKUP_MODULE, {
    configFile: false,
    root,
    base,
    logLevel: 'warn',
  });
  return module.signInEntryMarkup();
}

export function startEntryPlugin(): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'velmora-start-entry',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async buildStart() {
      const source = await firstScript(root);
      this.emitFile({ type: 'asset', name: FIRST_SCRIPT_ASSET, source });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const script = files.find(
          (file) => file.type === 'asset' && file.names.includes(FIRST_SCRIPT_ASSET),
        );
        const signIn = files.find((file) => file.type === 'chunk' && file.name === SIGN_IN_CHUNK);
        if (!script || signIn?.type !== 'chunk' || !html.includes(ROOT_ELEMENT))
          throw new Error('The start entry has no first script, sign-in chunk or root element');
        const markup = await signInMarkup(root, base);
        return {
          html: html.replace(
            ROOT_ELEMENT,
            `<div id="${START_ENTRY_ID}">${markup}</div>\n    ${ROOT_ELEMENT}`,
          ),
          tags: [
            {
              tag: 'script',
              attrs: { src: base + script.fileName, 'data-preload': base + signIn.fileName },
              injectTo: 'head-prepend',
            },
            ...[...(signIn.viteMetadata?.importedCss ?? [])].map((href) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: base + href },
              injectTo: 'head' as const,
            })),
          ],
        };
      },
    },
  };
}

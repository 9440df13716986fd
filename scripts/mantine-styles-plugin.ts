import type { Plugin } from 'vite';

/**
 * Mantine's styles come with the code that uses them. Each component module of Mantine
 * imports its class names from a `<Name>.module.css.mjs` file; in the build that file also
 * imports the component's stylesheet, so a chunk carries the CSS of exactly the components it
 * holds and the first load only that of the first pages. The layered files put Mantine in
 * the `mantine` cascade layer, so the app's own rules win over it in whatever order the
 * chunks load.
 *
 * `virtual:mantine-styles` is the part no component brings: the reset, the default variables
 * and the global classes. The development server serves Mantine prebundled, where nothing
 * can be added to a module, so there it stands for every stylesheet at once.
 */

export const MANTINE_STYLES = 'virtual:mantine-styles';
const RESOLVED = `\0${MANTINE_STYLES}`;

const GLOBAL_SHEETS = ['baseline', 'default-css-variables', 'global'].map(coreSheet);
const ALL_SHEETS = [
  '@mantine/core/styles.layer.css',
  '@mantine/dates/styles.layer.css',
  '@mantine/notifications/styles.layer.css',
  '@mantine/charts/styles.layer.css',
];

const CORE_CLASSES = /[\\/]@mantine[\\/]core[\\/]esm[\\/].*[\\/]([A-Za-z]+)\.module\.css\.mjs$/;
// The other packages ship one stylesheet each.
const PACKAGE_CLASSES =
  /[\\/]@mantine[\\/](dates|notifications|charts)[\\/]esm[\\/].*\.module\.css\.mjs$/;

function coreSheet(name: string): string {
  return `@mantine/core/styles/${name}.layer.css`;
}

/** The stylesheet a class-name module of Mantine's goes with, or null for any other file. */
export function componentStylesheet(id: string): string | null {
  const component = CORE_CLASSES.exec(id)?.[1];
  if (component) return coreSheet(component);
  const pkg = PACKAGE_CLASSES.exec(id)?.[1];
  return pkg ? `@mantine/${pkg}/styles.layer.css` : null;
}

export function mantineStylesPlugin(): Plugin {
  let serving = false;
  return {
    name: 'velmora-mantine-styles',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === MANTINE_STYLES ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const sheets = serving ? ALL_SHEETS : GLOBAL_SHEETS;
      return sheets.map((sheet) => `import '${sheet}';`).join('\n');
    },
    transform(code, id) {
      const sheet = serving ? null : componentStylesheet(id);
      // Appended, so the lines stay where the source maps have them; imports run first anyway.
      return sheet ? { code: `${code}\nimport '${sheet}';`, map: null } : null;
    },
  };
}

/**
 * Runs the stylesheets through Mantine's PostCSS preset with default options.
 */
export default {
  plugins: {
    'postcss-preset-mantine': {},
  },
};

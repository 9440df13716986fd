// Modules the build makes up (scripts/mantine-styles-plugin.ts).
declare module 'virtual:mantine-styles';

/** The start entry's element in the built page, and the marks the page's first script sets. */
export const START_ENTRY_ID = 'start-entry';
/** On `<html>`: the entry is shown. */
export const START_ENTRY_SHOWN = 'data-start-entry';
/** On the entry: what was pressed before the app took over, `submit` or `button:<index>`. */
export const START_ENTRY_ACTION = 'data-pressed';
/** The sign-in page's location: a start there, or at the bare address, may show the entry. */
export const SIGN_IN_PATH = '/login';

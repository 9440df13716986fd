/** One document per ticket, owned by its author; the conversation is its `messages`. */
export const TICKETS = 'supportTickets';
/** The user's grants of support access, owned by the user who gave them. */
export const GRANTS = 'supportGrants';
/** The log of what the staff looked at under a grant, owned by the user looked at. */
export const VIEWS = 'supportViews';

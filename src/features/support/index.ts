// What other features may use of the support feature.
export { TicketTile } from './TicketTile';

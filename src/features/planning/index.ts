// What other features may use of the planning feature.
export { todayProvider } from './sources';

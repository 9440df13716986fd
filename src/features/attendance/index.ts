// What other features may use of the attendance feature.
export { shownText } from './summaryView';

// What other features may use of the administration feature.
export { _pagedProvider, type Paged } from './pagedProvider';
export { _pager } from './pager';

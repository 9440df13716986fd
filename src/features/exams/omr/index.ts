// The paper-grading pages the route table opens; callers push them through `paths.examOmr`.
export { BulkResultsPage } from './BulkResultsPage';
export { OmrGradePage } from './OmrGradePage';
export { OmrReviewPage } from './OmrReviewPage';

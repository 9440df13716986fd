// What other features may use of the portfolio feature: a student's support plans.
export { StudentPlansSection } from './plans/StudentPlansSection';

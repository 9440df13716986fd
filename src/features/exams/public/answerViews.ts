/** The views of answering and of the result, loaded apart from the page's first view. */
export { AnswerStage } from './AnswerStage';
export { DoneStage } from './DoneStage';

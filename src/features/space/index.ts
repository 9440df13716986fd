// What other features may use of the teacher's space: the dark page shown to the class.
export { DarkBoard } from './boards/DarkBoard';

// What other features may use of the students feature.
export { STATUS_STYLE } from './statusStyle';
export { StudentLinkCard } from './StudentLinkCard';
export { initialOf } from './StudentHeader';
export { studentPhotoProvider } from './sources';

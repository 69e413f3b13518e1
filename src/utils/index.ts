export { formatTime, getCurrentDate, getCurrentTime } from './dates';
export { photoUserPlaceholder } from './photoPlaceholder';

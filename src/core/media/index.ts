export { AudioPlayerBar } from './AudioPlayerBar';
export { AudioRecorderBox, type AudioRecorderBoxProps, type Recording } from './AudioRecorderBox';
export { formatDuration } from './formatDuration';
export { RemoteMedia } from './RemoteMedia';
export { UploadProgress } from './UploadProgress';
export { VideoBox } from './VideoBox';

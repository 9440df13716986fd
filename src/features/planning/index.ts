// What other features may use of the planning feature.
export { todayProvider } from './sources';
export { AttachmentList, type AttachmentSettings } from './attachments/AttachmentList';
export { fileRecordsOf, type FileRecord } from './attachments/fileRecord';

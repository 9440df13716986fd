// The certificates document, loaded on demand: `const { certificatesPdf } = await import('…/certificates/pdf')`.
export { certificatesPdf, type CertificateData, type CertificateStudent } from './certificatesPdf';
export { certificateVerifyUrl } from './certificateQr';

/**
 * Arabic texts for the user; the first is failureText's fallback for unrecognised errors.
 */
export const UNEXPECTED_ERROR = 'حدث خطأ غير متوقع';
export const RETRY_LABEL = 'إعادة المحاولة';

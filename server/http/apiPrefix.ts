/** Where the API lives on the service's origin; the client's default address names it too. */
export const API_PREFIX = '/api/v1';

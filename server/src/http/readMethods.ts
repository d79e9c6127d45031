/** Whether a request's method only reads (GET, HEAD, OPTIONS): it changes nothing on the server. */
export const isRead = (method: string): boolean => method === 'GET' || method === 'HEAD' || method === 'OPTIONS';

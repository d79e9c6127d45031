import { env } from '../../config/env';
import type { User } from '../../models/user/User';
import { endRefusedSession } from '../session/refusedSession';
import { announceRefusalReason, refusalReason } from './refusalReasons';
import { reportReached, reportStoredAnswer, reportUnreachable } from '../network/networkState';
import { keepForOffline, storedCopyHeader } from '../../platform/offlineReading';
import { readSignedInUser } from '../user/signedInUser';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface DataRequest {
  /** Sends "content-type": "application/json" (every call but the page calls). */
  json?: boolean;
  body?: string;
  /** Headers beyond the common protocol's, sent only to a data service that offers them. */
  headers?: Record<string, string>;
}

/** An answer of the data service; the body is read only by callers that need it. */
export interface DataAnswer {
  status: number;
  /** The declared content length as the answer states it, or null when it declares none. */
  contentLength: string | null;
  /** A header of the answer, or null when it has none. */
  header(name: string): string | null;
  text(): Promise<string>;
}

/**
 * The HTTP client of one data-service client object. It copies the base address when it is made,
 * adds the signed-in user's access token to every call (the data service refuses calls without it),
 * and treats a 401 as the end of the session: the stored user is cleared and the shell is told whose
 * session it was, while the caller still sees the 401 as the non-success status it is.
 */
export class DataServiceClient {
  private readonly baseUrl = env('API_URL');
  private readonly pictureUrls = [env('FILE_URL'), env('SIGNET_FILE_URL')].filter((url) => url !== undefined);

  async send(method: HttpMethod, path: string, request: DataRequest = {}): Promise<DataAnswer> {
    if (this.baseUrl === undefined) throw new Error('API_URL is not configured');
    const headers: Record<string, string> = { ...request.headers };
    if (request.json) headers['content-type'] = 'application/json';
    const user = await signedInUser();
    if (user?.jwtAuth !== undefined) headers['X-JWTtoken'] = user.jwtAuth;
    if (user?.id !== undefined) await keepForOffline({ user: String(user.id), api: this.baseUrl, pictures: this.pictureUrls });

    let response: Response;
    try {
      response = await fetch(this.baseUrl + path, { method, headers, body: request.body });
    } catch (error) {
      reportUnreachable();
      throw error;
    }
    if (response.headers.has(storedCopyHeader)) reportStoredAnswer();
    else reportReached();
    if (response.status === 401) await endRefusedSession(user);
    if (method !== 'GET' && (response.status === 400 || response.status === 409 || response.status === 412)) {
      // Read from a copy: the caller may still read the body itself.
      const reason = refusalReason(await response.clone().text());
      if (reason !== undefined) announceRefusalReason(reason);
    }
    return {
      status: response.status,
      contentLength: response.headers.get('content-length'),
      header: (name) => response.headers.get(name),
      text: () => response.text(),
    };
  }
}

// A stored user that cannot be read carries no token; the data service then answers 401,
// which signs the unreadable user out.
async function signedInUser(): Promise<User | undefined> {
  try {
    return await readSignedInUser();
  } catch {
    return undefined;
  }
}

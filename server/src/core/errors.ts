/** A refusal with a status and a short message for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const diskFullMessage = 'the server has no disk space left, so nothing was saved; deleting records still works';

export const badRequest = (message: string) => new HttpError(400, message);

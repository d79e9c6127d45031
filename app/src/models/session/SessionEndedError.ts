/** A call the data service answered 401: the session ended before the call could be answered. */
export class SessionEndedError extends Error {
  constructor() {
    super('The data service ended the session');
    this.name = 'SessionEndedError';
  }
}

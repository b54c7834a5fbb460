// An error that the request handler turns into a JSON reply with this status and `error` text.
export class HttpError extends Error {
  /**
   * @param {number} status @param {string} message
   * @param {{ fields?: object, headers?: Record<string, string> }} [extra] more of the reply
   */
  constructor(status, message, extra = {}) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.fields = extra.fields ?? {};
    this.headers = extra.headers ?? {};
  }
}

/** A backend refusal whose own explanation the caller shows as it stands. */
export class ApiException extends Error {
  override name = 'ApiException';
  readonly statusCode: number;
  readonly detail: string;

  constructor(statusCode: number, detail: string) {
    super(detail);
    this.statusCode = statusCode;
    this.detail = detail;
  }

  override toString(): string {
    return this.detail;
  }
}

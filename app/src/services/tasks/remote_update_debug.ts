import type { JsonMap } from '../../models/read_rules';

const bodyPreviewLength = 600;

/** The record of one answered task update: what was sent and what came back (never a header). */
export class RemoteUpdateDebug {
  readonly body: string;

  constructor(
    readonly url: string,
    readonly statusCode: number,
    body: string,
    readonly payload: JsonMap,
  ) {
    this.body =
      body.length <= bodyPreviewLength ? body : `${body.slice(0, bodyPreviewLength)}... (truncated)`;
  }

  toJson(): JsonMap {
    return { url: this.url, statusCode: this.statusCode, body: this.body, payload: this.payload };
  }
}

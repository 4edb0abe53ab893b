import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { memberName } from '../members/member_name.js';
import { signIdentityToken, verifyIdentityToken } from './identity_token.js';
import { storedSecret } from './server_secret.js';

/** Issues and checks the members' personal QR codes under one secret per server. */
export class IdentityService {
  private secret: Promise<string> | undefined;

  constructor(
    private readonly db: Db,
    private readonly configured: string | undefined,
  ) {}

  private key(): Promise<string> {
    this.secret ??= this.configured ? Promise.resolve(this.configured) : storedSecret(this.db, 'identity_qr');
    // A failed read is tried again on the next request rather than kept.
    this.secret.catch(() => {
      this.secret = undefined;
    });
    return this.secret;
  }

  /** A PNG of the QR holding the member's current signed token. */
  async qrImage(userId: string, orgId: string): Promise<Buffer> {
    const token = signIdentityToken(await this.key(), userId, orgId, Date.now());
    const { default: QRCode } = await import('qrcode');
    // Whole pixels per module and the standard quiet zone: a camera, or a reader of the picture, finds
    // the code every time (a fixed width left modules of uneven size that some tokens could not be read from).
    return QRCode.toBuffer(token, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 6 });
  }

  /** Who the scanned token names, when it is valid for the organization and they still belong to it. */
  async verify(token: string, orgId: string): Promise<{ user_id: string; display_name: string }> {
    const claims = verifyIdentityToken(await this.key(), token, orgId, Date.now());
    const member = await this.db
      .selectFrom('memberships as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select(['u.id', 'u.name', 'u.email'])
      .where('m.organization_id', '=', orgId)
      .where('m.user_id', '=', claims.userId)
      .where('m.is_active', '=', true)
      .where('u.is_active', '=', true)
      .executeTakeFirst();
    if (!member) throw httpError(400, 'La persona del QR ya no pertenece a la organización');
    return { user_id: member.id, display_name: memberName(member) };
  }
}

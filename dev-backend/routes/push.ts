// Push-token registration of the guide's phone.
import { apiError, type DevRequest, type RouteModule } from '../server';

/**
 * At most one row exists per token, while a user may hold several.
 */
export interface TokenPush {
  token: string;
  user_id: string;
  platform: string;
  device_label: string;
}

interface State {
  tokens: TokenPush[];
}

/**
 * Null for a missing body, a token that is no string, or a blank one. A valid token comes back
 * untrimmed.
 */
function tokenDari(req: DevRequest): string | null {
  const t = (req.body as { token?: unknown } | undefined)?.token;
  return typeof t === 'string' && t.trim() !== '' ? t : null;
}

export const routes: RouteModule = {
  name: 'push',
  seed: (): State => ({ tokens: [] }),
  register(r, ctx) {
    const st = () => ctx.stateOf<State>('push');

    r.post('/v1/push-tokens', (req) => {
      const token = tokenDari(req);
      if (!token) return apiError(422, 'validation_error', 'Token push wajib diisi');
      const b = req.body as Record<string, unknown>;
      // A token belongs to one phone, so it moves to whoever registers it last.
      const s = st();
      // Dropping the old row first keeps the token unique: if usr_a held t1 and usr_b registers
      // it, only usr_b's row remains. Registering again also refreshes platform and label.
      s.tokens = s.tokens.filter((t) => t.token !== token);
      s.tokens.push({
        token,
        user_id: req.userId!,
        platform: typeof b.platform === 'string' ? b.platform : '',
        device_label: typeof b.device_label === 'string' ? b.device_label : '',
      });
      return { status: 201, json: { ok: true } };
    });

    r.delete('/v1/push-tokens', (req) => {
      const token = tokenDari(req);
      if (!token) return apiError(422, 'validation_error', 'Token push wajib diisi');
      const s = st();
      // Token and user must both match. A delete that matches nothing still answers ok, so
      // repeating it does no harm.
      s.tokens = s.tokens.filter((t) => !(t.token === token && t.user_id === req.userId));
      return { json: { ok: true } };
    });
  },
};

import { logDebug } from '../logging/logger';
import { Cubit } from '../state/Cubit';

/** What one authenticated request says of the stored token: still accepted, refused (401), or nothing sure (no answer, another failure). */
export type SessionVerdict = 'accepted' | 'refused' | 'unknown';

export interface SessionCheckDeps {
  /** One cheap authenticated request through the gateway. */
  verify(): Promise<SessionVerdict>;
  /** Ends the session on the device, as a 401 at logout does: the token removed, the account's cubits reset, the channels closed. */
  end(): Promise<void>;
}

export type SessionCheckState = { readonly type: 'SessionActive' } | { readonly type: 'SessionEnded' };

/**
 * Tells a session that ended elsewhere (a password reset from another phone)
 * from a passing refusal. A refused handshake of the live channel alone is no
 * proof (too many connections, a backend starting up), so it asks the
 * backend once with the same token: only a 401 ends the session here, and
 * the screens then lead the rider to the login with a message
 * (`SessionEnded`). One check at a time; refusals meanwhile are covered by it.
 */
export class SessionCheck extends Cubit<SessionCheckState> {
  private checking: Promise<void> | undefined;

  constructor(private readonly deps: SessionCheckDeps) {
    super({ type: 'SessionActive' });
  }

  /** The live channel's handshake was refused: check the session once. */
  handshakeRefused(message: string): void {
    if (this.checking || this.isClosed) return;
    logDebug('🔐 [Session] the channel was refused, checking the session: ', message);
    this.checking = this.check().finally(() => {
      this.checking = undefined;
    });
  }

  /** Resolves when the running check (if any) is over. */
  settled(): Promise<void> {
    return this.checking ?? Promise.resolve();
  }

  private async check(): Promise<void> {
    let verdict: SessionVerdict;
    try {
      verdict = await this.deps.verify();
    } catch (error) {
      logDebug('❌ [Session] the check failed: ', error);
      return;
    }
    logDebug('🔐 [Session] verdict: ', verdict);
    if (verdict !== 'refused' || this.isClosed) return;
    try {
      await this.deps.end();
    } catch (error) {
      // The token may still be on the device: the next start asks the backend again, which refuses it.
      logDebug('❌ [Session] ending it on the device failed: ', error);
    }
    this.emit({ type: 'SessionEnded' });
    this.emit({ type: 'SessionActive' });
  }
}

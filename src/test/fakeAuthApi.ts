// A scripted stand-in for the auth server calls, for tests of the session holder and its screens.
import type { AuthApi } from '../providers/AuthProvider';
import type { JsonMap, SessionRecord } from '../services/records';

type Handler = (...args: never[]) => unknown;

/** A server that answers each call with its handler (or `{}`), recording what it was sent. */
export class ScriptedAuthApi {
  calls: { name: keyof AuthApi; args: unknown[] }[] = [];
  handlers: Partial<Record<keyof AuthApi, Handler>> = {};

  private async call(name: keyof AuthApi, args: unknown[]): Promise<JsonMap> {
    this.calls.push({ name, args });
    const handler = this.handlers[name] as ((...a: unknown[]) => unknown) | undefined;
    return ((await handler?.(...args)) ?? {}) as JsonMap;
  }

  callsTo(name: keyof AuthApi): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  readonly api: AuthApi = {
    signIn: async (...a) => (await this.call('signIn', a)) as SessionRecord,
    signOut: async (...a) => void (await this.call('signOut', a)),
    registerInit: (...a) => this.call('registerInit', a),
    verifyOtp: (...a) => this.call('verifyOtp', a),
    registerFinalize: async (...a) => (await this.call('registerFinalize', a)) as SessionRecord,
    forgotPinInit: (...a) => this.call('forgotPinInit', a),
    forgotPinReset: (...a) => this.call('forgotPinReset', a),
    setPin: (...a) => this.call('setPin', a),
    verifyPin: (...a) => this.call('verifyPin', a),
    verifyToken: (...a) => this.call('verifyToken', a),
    deleteAccount: (...a) => this.call('deleteAccount', a),
    cancelAccountDeletion: (...a) => this.call('cancelAccountDeletion', a),
  };
}

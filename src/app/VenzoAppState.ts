import { ValueNotifier } from '../core/ChangeNotifier';
import { clock } from '../core/clock';
import { debugPrint } from '../core/log';
import type { NavigatorState } from '../core/NavigatorState';
import type { AppLifecycleState } from '../platform/lifecycle/types';
import type { AppLinks } from '../platform/appLinks/types';

/** What the root's lifecycle and link handling reads of the signed-in session. */
export interface SessionView {
  readonly isLoggedIn: boolean;
  /** The stored lock method, "" when never set. */
  readonly lockMethod: string;
  readonly isSessionUnlocked: boolean;
  relock(): void;
}

export interface VenzoAppDeps {
  /** The navigator while it is shown, else null. */
  navigator: () => NavigatorState | null;
  /** The session holder (read when needed, so it is created on first use). */
  session: () => SessionView;
  /** The raw "venzo_logged_in" preference. */
  loggedInPreference: () => string | null;
  /** Starts a sync pass (not awaited). */
  syncNow: () => Promise<void>;
  /** Marks the assistant conversation as not started in this run. */
  clearChatStarted: () => void;
  /** Runs `callback` once the next frame has been drawn. */
  afterNextFrame: (callback: () => void) => void;
  appLinks: () => AppLinks;
}

/** Minutes truncated; more than this many whole minutes in the background relocks. */
const RELOCK_AFTER_WHOLE_MINUTES = 4;
const MINUTE_MS = 60_000;

export const INVITE_DROPPED_LINE = '[DeepLink] Ignoring invite link — app is locked or signed out.';

/**
 * The invitation token of a "tamsu://invite/<token>" link: its first path segment. Null for
 * any other link, and for one without a token.
 */
export function inviteTokenOf(link: string | null | undefined): string | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol.toLowerCase() !== 'tamsu:' || url.hostname.toLowerCase() !== 'invite') return null;
  const first = url.pathname.split('/').filter((_, i) => i > 0)[0] ?? '';
  let token: string;
  try {
    token = decodeURIComponent(first);
  } catch {
    return null;
  }
  return token === '' ? null : token;
}

/**
 * The root app's own state: the privacy blur, the relock after a long time in the background,
 * the sync on return, and the invitation links. A plain class so its rules can be tested without
 * drawing anything; `VenzoApp` wires it to the platform and the frame.
 */
export class VenzoAppState {
  /** True while the privacy blur is to be shown. */
  readonly obscured = new ValueNotifier<boolean>(false);
  private _pausedAt: number | null = null;
  private _linkSubscription: (() => void) | null = null;
  private _mounted = false;

  constructor(private readonly deps: VenzoAppDeps) {}

  /** When the app last went to the background under the relock conditions (ms), or null. */
  get pausedAt(): number | null {
    return this._pausedAt;
  }

  /** Starts the link intake. */
  init(): void {
    this._mounted = true;
    this._handleIncomingLinks();
    void this._handleInitialUri();
  }

  dispose(): void {
    this._mounted = false;
    this._linkSubscription?.();
    this._linkSubscription = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.obscured.value = false;
    else if (state === 'inactive' || state === 'paused') this.obscured.value = true;

    const navigator = this.deps.navigator();
    if (!navigator) return;
    const session = this.deps.session();
    const method = session.lockMethod;
    if (!session.isLoggedIn || !method || method === 'none') return;

    if (state === 'paused') {
      this._pausedAt = clock.nowMs();
    } else if (state === 'resumed') {
      this.deps.syncNow().catch((e: unknown) => debugPrint('[OfflineSync] Sync on resume failed: ' + String(e)));
      if (this._pausedAt !== null) {
        const minutes = Math.trunc((clock.nowMs() - this._pausedAt) / MINUTE_MS);
        if (minutes > RELOCK_AFTER_WHOLE_MINUTES) {
          session.relock();
          this.deps.clearChatStarted();
          this.deps.navigator()?.pushNamedAndRemoveUntil('/quick-lock', () => false);
        }
        this._pausedAt = null;
      }
    }
  }

  /** Handles one incoming link: an invitation opens "/invite" when the app is signed in and unlocked. */
  processUri(link: string | null | undefined): void {
    const token = inviteTokenOf(link);
    if (token === null) return;
    this.deps.afterNextFrame(() => {
      const navigator = this.deps.navigator();
      if (!navigator) return;
      const session = this.deps.session();
      if (this.deps.loggedInPreference() === 'true' && session.isSessionUnlocked) {
        void this.deps.navigator()?.pushNamed('/invite', token);
      } else {
        debugPrint(INVITE_DROPPED_LINE);
      }
    });
  }

  private _handleIncomingLinks(): void {
    this._linkSubscription = this.deps.appLinks().subscribe(
      (link) => {
        if (this._mounted) this.processUri(link);
      },
      (error) => debugPrint('[DeepLink] Error: ' + String(error)),
    );
  }

  private async _handleInitialUri(): Promise<void> {
    try {
      const link = await this.deps.appLinks().getInitialLink();
      if (link) this.processUri(link);
    } catch (e) {
      debugPrint('[DeepLink] Failed to get initial uri: ' + String(e));
    }
  }
}

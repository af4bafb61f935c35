/*
 * Checks an invitation token with the server and lets the owner accept or decline the connection.
 * The check starts when the screen mounts; its reply lands in `inviteData` or its failure in
 * `error`, and both ways end the loading state. Those values choose between a spinner, the error
 * view and the request view. Accepting goes through the same spinner and error view, and on
 * success replaces the whole route stack with "/home". After each await the screen makes sure it
 * is still mounted before it touches state or navigates.
 */
import ErrorIcon from '@mui/icons-material/Error';
import Handshake from '@mui/icons-material/Handshake';
import Storefront from '@mui/icons-material/Storefront';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/Navigator';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { useMounted } from '../../../core/useMounted';
import { ApiService } from '../../../services/ApiService';
import { ApiException } from '../../../services/errors';
import type { JsonMap } from '../../../services/records';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import { B2BAppBar } from './shared/B2BAppBar';

/**
 * Narrowed to the two calls the screen makes, so a test can pass a plain object in place of the
 * whole service.
 */
export type InviteApi = Pick<ApiService, 'validateInvite' | 'acceptInvite'>;

export interface InviteScreenProps {
  token: string;
  /**
   * Defaults to the shared `ApiService`. The validating effect depends on it, so pass a stable
   * object: a new one on each parent render would validate the token again each time.
   */
  api?: InviteApi;
}

/** A failure as the owner reads it: the server's own text for a refusal, else the failure's message. */
function failureText(error: unknown): string {
  // Tested before the general `Error` case, so the server's detail wins even where an
  // `ApiException` is an `Error` too.
  if (error instanceof ApiException) return error.detail;
  if (error instanceof Error) return error.message;
  // JavaScript can throw any value, so a thrown string or object still gives some text.
  return String(error);
}

/** A supplier-network invitation, by its token: who wants to connect, accept or decline. */
export function InviteScreen({ token, api = ApiService.instance }: InviteScreenProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Starts true, so the first frame shows the spinner and not a request view without data.
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [inviteData, setInviteData] = useState<JsonMap | null>(null);
  // A ref and not state, because it changes at once. Two taps handled by the same render would
  // both read the old value of a state variable.
  const accepting = useRef(false);

  // An effect may not return a promise, so the async work runs in an inner function whose promise
  // is dropped.
  useEffect(() => {
    void (async () => {
      try {
        const reply = await api.validateInvite(token);
        if (!mounted()) return;
        setInviteData(reply);
      } catch (e) {
        if (!mounted()) return;
        setError(failureText(e));
      }
      // Reached after a reply and after a failure. `error` or `inviteData` is already set by then,
      // so the spinner gives way to the right view.
      setLoading(false);
    })();
  }, [api, token, mounted]);

  // The predicate keeps no route, so "/home" ends up alone on the stack. Declining is just this
  // call: nothing is sent to the server.
  const goHome = () => void navigator.pushNamedAndRemoveUntil('/home', () => false);

  const acceptInvite = async () => {
    if (inviteData === null || accepting.current) return;
    accepting.current = true;
    setLoading(true);
    try {
      await api.acceptInvite(token);
    } catch (e) {
      // Released only on failure, and before the mounted check. After a success it stays set, so
      // this screen can't send a second acceptance.
      accepting.current = false;
      if (!mounted()) return;
      setError(failureText(e));
      setLoading(false);
      return;
    }
    if (!mounted()) return;
    clearSnackBars();
    // Not awaited: the move to "/home" follows at once, while the message stays up for its 4
    // seconds.
    void showSnackBar({ message: '✅ Successfully connected!', backgroundColor: VenzoColors.green, durationMs: 4000 });
    goHome();
  };

  // A missing or non-text name becomes null, which the request view turns into "A business" in the
  // sentence and a blank in the details box.
  const name = typeof inviteData?.['wholesaler_name'] === 'string' ? inviteData['wholesaler_name'] : null;
  let content;
  // Loading is tested first, so the buttons disappear while an acceptance is under way.
  if (isLoading) {
    content = <CircularProgress aria-label="Checking the invitation" sx={{ color: VenzoColors.orange }} />;
  } else if (error !== null) {
    // Serves a failed check and a failed acceptance alike. The only way on from here is "/home".
    content = (
      <div data-testid="invite-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 12, width: '100%' }}>
        <ErrorIcon sx={{ fontSize: 64, color: VenzoColors.red }} aria-hidden />
        <h2 style={{ ...VenzoText.h2(), margin: 0 }}>Invalid or Expired Invite</h2>
        <p data-testid="invite-error-text" style={{ ...VenzoText.body(), margin: 0 }}>
          {error}
        </p>
        <Button
          variant="contained"
          onClick={goHome}
          sx={{ mt: 2, minHeight: 48, px: 4, bgcolor: VenzoColors.orange, borderRadius: '12px', fontWeight: 700, textTransform: 'none', fontSize: 16 }}
        >
          Go Home
        </Button>
      </div>
    );
  } else {
    content = (
      <div data-testid="invite-request" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 12, width: '100%' }}>
        <Handshake sx={{ fontSize: 64, color: VenzoColors.orange }} aria-hidden />
        <h2 style={{ ...VenzoText.h2(), margin: 0 }}>Connection Request</h2>
        <p data-testid="invite-line" style={{ ...VenzoText.body(), margin: 0 }}>{`${name ?? 'A business'} wants to connect with you.`}</p>
        <div style={{ width: '100%', boxSizing: 'border-box', marginTop: 8, padding: 16, borderRadius: 14, border: `1px solid ${VenzoColors.border}`, textAlign: 'left' }}>
          <div style={VenzoText.captionBold()}>Wholesaler Details</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>
            <Storefront sx={{ color: VenzoColors.navy }} aria-hidden />
            <span data-testid="invite-wholesaler" style={VenzoText.bodyBold()}>
              {name ?? ''}
            </span>
          </div>
        </div>
        <Button
          variant="contained"
          fullWidth
          onClick={() => void acceptInvite()}
          sx={{ mt: 2, height: 50, bgcolor: VenzoColors.green, borderRadius: '12px', fontWeight: 700, textTransform: 'none', fontSize: 16, color: VenzoColors.white }}
        >
          Accept Connection
        </Button>
        <Button onClick={goHome} sx={{ color: VenzoColors.slate, textTransform: 'none', fontWeight: 600, minHeight: 48 }}>
          Decline
        </Button>
      </div>
    );
  }

  return (
    <div data-testid="invite-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.white }}>
      <B2BAppBar title="B2B Connection" />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', margin: 20, overflowY: 'auto' }}>{content}</div>
    </div>
  );
}

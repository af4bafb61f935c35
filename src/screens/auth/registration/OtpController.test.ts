/*
 * Drives the OTP step's controller with a scripted session holder and fake time, without rendering
 * a screen. Each test queues answers in the fake, calls verify or resend, and reads the outcome
 * together with the controller's getters. Time moves only through seconds(), which runs the
 * countdown's ticks synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpController, type OtpAuth } from './OtpController';

/** A session holder whose answers the test sets; `pending` holds a call until it is resolved. */
class FakeAuth implements OtpAuth {
  isLoading = false;
  errorMessage: string | null = null;
  /**
   * True accepts, a string refuses with that text as errorMessage, and false refuses with no text.
   */
  verifyAnswers: (boolean | string)[] = [];
  resendAnswers: (boolean | string)[] = [];
  verified: string[] = [];
  resends = 0;
  hold: ((ok: boolean) => void) | null = null;
  holdNext = false;

  /**
   * Takes the next answer, or a refusal once the list is empty. A held call still uses up an
   * answer but ignores it: its result is whatever the test passes to hold, and errorMessage stays
   * as it was.
   */
  private answer(list: (boolean | string)[]): Promise<boolean> {
    const next = list.shift() ?? false;
    if (this.holdNext) {
      // Holds one call only; the next one answers at once again.
      this.holdNext = false;
      return new Promise((resolve) => (this.hold = resolve));
    }
    this.errorMessage = typeof next === 'string' ? next : null;
    return Promise.resolve(next === true);
  }

  /**
   * Records the code as the controller passes it on, which lets a test see the trimming.
   */
  verifyOtp = (code: string) => {
    this.verified.push(code);
    return this.answer(this.verifyAnswers);
  };

  resendOtp = () => {
    this.resends += 1;
    return this.answer(this.resendAnswers);
  };
}

let auth: FakeAuth;
let otp: OtpController;

// Fake timers are installed before the countdown starts, so that its interval is one seconds() can
// advance.
beforeEach(() => {
  vi.useFakeTimers();
  auth = new FakeAuth();
  otp = new OtpController(auth);
  otp.startResendTimer();
});
// The controller is closed while the fake timers are still in place, since its interval belongs to
// them.
afterEach(() => {
  otp.close();
  vi.useRealTimers();
});

const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

describe('OtpController', () => {
  // After 59 ticks one second is left; the 60th tick finds a value below 2 and ends the countdown,
  // so 0 is never shown.
  it('counts down from 60 and offers the link exactly 60 seconds after the start', () => {
    expect([otp.countdownRunning, otp.secondsLeft]).toEqual([true, 60]);
    seconds(59);
    expect([otp.countdownRunning, otp.secondsLeft]).toEqual([true, 1]);
    seconds(1);
    expect(otp.countdownRunning).toBe(false);
  });

  // " 12345 " is seven characters as typed but five once trimmed.
  it.each([
    ['a short code', '12345'],
    ['six characters once trimmed are needed', ' 12345 '],
  ])('%s is refused without a check and without counting', async (_label, code) => {
    expect(await otp.verify(code)).toBe('incomplete');
    expect([otp.errorText, otp.failedChecks, auth.verified]).toEqual(['Enter the complete 6-digit OTP', 0, []]);
  });

  it('a refused code shows the provider\u2019s text and counts; the fifth locks the screen', async () => {
    // The third answer is a connection failure and counts like a wrong code. The final true is
    // never taken, because the sixth check is ignored by the lock.
    auth.verifyAnswers = ['Invalid OTP. Please try again.', 'Invalid OTP. Please try again.', 'Could not reach the server to verify your code. Please check your connection.', 'Invalid OTP. Please try again.', 'Too many wrong attempts. Please request a new code.', true];
    for (let i = 1; i <= 4; i++) expect(await otp.verify(' 000000 ')).toBe('refused');
    expect([otp.failedChecks, otp.locked, otp.showsResendRow]).toEqual([4, false, true]);
    expect(auth.verified[0]).toBe('000000');
    expect(await otp.verify('000000')).toBe('refused');
    expect([otp.locked, otp.showsResendRow]).toEqual([true, false]);
    expect(await otp.verify('123456')).toBe('ignored');
    expect(auth.verified).toHaveLength(5);
  });

  it('a sent code shows the notice, starts the failed checks again and counts down 120, then 60', async () => {
    auth.verifyAnswers = Array(4).fill('Invalid OTP. Please try again.');
    for (let i = 0; i < 4; i++) await otp.verify('000000');
    // Ignored because the first countdown is still running.
    expect(await otp.resend()).toBe('ignored');
    seconds(60);
    auth.resendAnswers = [true, true];
    expect(await otp.resend()).toBe('sent');
    expect([otp.failedChecks, otp.errorText, otp.resendNotice, otp.secondsLeft, otp.resendsMade]).toEqual([0, null, 'OTP resent successfully', 120, 1]);
    seconds(119);
    expect(otp.resendNotice).toBe('OTP resent successfully');
    // The 120th tick ends the countdown and removes the notice with it.
    seconds(1);
    expect([otp.countdownRunning, otp.resendNotice]).toEqual([false, null]);

    expect(await otp.resend()).toBe('sent');
    // With two resends made the row is hidden although a countdown of 60 still runs; the third
    // request is then refused by the limit, not by the countdown.
    expect([otp.secondsLeft, otp.showsResendRow]).toEqual([60, false]);
    seconds(60);
    expect(await otp.resend()).toBe('ignored');
    expect(auth.resends).toBe(2);
  });

  // Eight codes are refused before the lock is still open, because the resend in the middle set
  // the count back to 0.
  it('four wrong codes, a resend, and five more are needed to lock', async () => {
    auth.verifyAnswers = Array(9).fill('Invalid OTP. Please try again.');
    auth.resendAnswers = [true];
    for (let i = 0; i < 4; i++) await otp.verify('000000');
    seconds(60);
    await otp.resend();
    for (let i = 0; i < 4; i++) await otp.verify('000000');
    expect(otp.locked).toBe(false);
    await otp.verify('000000');
    expect(otp.locked).toBe(true);
  });

  // The finished countdown is not restarted, so the link can be used again at once, and the
  // earlier failed check still counts.
  it('a refused resend shows the provider\u2019s text, keeps the link and the counters, and counts no resend', async () => {
    auth.verifyAnswers = ['Invalid OTP. Please try again.'];
    await otp.verify('000000');
    seconds(60);
    auth.resendAnswers = ['Could not reach the server. Please check your connection and try again.'];
    expect(await otp.resend()).toBe('failed');
    expect([otp.errorText, otp.resendNotice, otp.countdownRunning, otp.resendsMade, otp.failedChecks]).toEqual([
      'Could not reach the server. Please check your connection and try again.',
      null,
      false,
      0,
      1,
    ]);
  });

  // The fake's isLoading stays false throughout, so the refused check comes from the controller's
  // own busy state, which resend() sets before its first await.
  it('no check starts while a resend runs, and no resend while a check runs', async () => {
    seconds(60);
    auth.holdNext = true;
    const resend = otp.resend();
    expect(otp.busy).toBe(true);
    expect(await otp.verify('123456')).toBe('ignored');
    auth.hold!(true);
    expect(await resend).toBe('sent');

    auth.holdNext = true;
    const check = otp.verify('123456');
    seconds(60);
    expect(await otp.resend()).toBe('ignored');
    auth.hold!(true);
    expect(await check).toBe('accepted');
    // Only the second check reached the session holder; the one made during the resend was
    // dropped, not queued.
    expect(auth.verified).toEqual(['123456']);
  });
});

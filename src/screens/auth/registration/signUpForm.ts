/** The example password of the hint line and the weak-password text. */
export const EXAMPLE_PASSWORD = 'Venzo@2026';

export const SignUpTexts = {
  passwordHint: `Use a mix of letters, numbers & symbols (e.g., ${EXAMPLE_PASSWORD})`,
  nameRequired: 'Full name is required',
  nameHasDigits: 'Name cannot contain numbers',
  phoneInvalid: 'Enter a valid 10-digit mobile number',
  passwordRequired: 'Password is required',
  passwordWeak: `Use letters, numbers & symbols (e.g. ${EXAMPLE_PASSWORD})`,
  passwordMismatch: 'Passwords do not match',
  termsRequired: 'Please accept Terms & Conditions to continue',
  timedOut: 'Registration timed out due to inactivity. Please try again.',
} as const;

/** The symbols that count towards a strong password; others (hyphen, underscore, space...) do not. */
const SYMBOLS = new Set('!@#$%^&*(),.?":{}|<>');

/** At least 8 characters with a capital A to Z, a digit and one of the listed symbols. */
export function isStrongPassword(password: string): boolean {
  return (
    password.length >= 8 &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password) &&
    [...password].some((c) => SYMBOLS.has(c))
  );
}

/** The confirmation matches when it is the password exactly and not empty. */
export function confirmationMatches(password: string, confirmation: string): boolean {
  return confirmation !== '' && confirmation === password;
}

export interface SignUpEntry {
  name: string;
  phone: string;
  password: string;
  confirmation: string;
  termsAccepted: boolean;
}

export interface SignUpErrors {
  name: string | null;
  phone: string | null;
  password: string | null;
  confirmation: string | null;
  terms: string | null;
}

export const NO_SIGN_UP_ERRORS: SignUpErrors = { name: null, phone: null, password: null, confirmation: null, terms: null };

/** Every check of the form at once; the entry is valid when all five are null. */
export function signUpErrors(entry: SignUpEntry): SignUpErrors {
  const name = entry.name.trim();
  return {
    name: name === '' ? SignUpTexts.nameRequired : /[0-9]/.test(name) ? SignUpTexts.nameHasDigits : null,
    phone: entry.phone.trim().length !== 10 ? SignUpTexts.phoneInvalid : null,
    password: entry.password === '' ? SignUpTexts.passwordRequired : !isStrongPassword(entry.password) ? SignUpTexts.passwordWeak : null,
    confirmation: entry.confirmation !== entry.password ? SignUpTexts.passwordMismatch : null,
    terms: entry.termsAccepted ? null : SignUpTexts.termsRequired,
  };
}

export function hasSignUpErrors(errors: SignUpErrors): boolean {
  return Object.values(errors).some((e) => e !== null);
}

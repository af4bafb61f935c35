/** One entry of a choice list: the value sent and the label shown. */
export interface Choice {
  value: string;
  label: string;
}

export const CATEGORY_CHOICES: readonly Choice[] = [
  { value: '', label: '-- Select Category --' },
  { value: 'General Store', label: 'General Store (Kirana)' },
  { value: 'Supermarket', label: 'Supermarket' },
  { value: 'Pharmacy', label: 'Pharmacy / Medical' },
  { value: 'Electronics', label: 'Electronics' },
  { value: 'Other', label: 'Other' },
];

export const BUSINESS_TYPE_CHOICES: readonly Choice[] = [
  { value: '', label: '-- Select Business Type --' },
  { value: 'retail', label: 'Retail Shop (Sell to Customers)' },
  { value: 'wholesale', label: 'Wholesale Shop (Sell to Retailers)' },
];

/** No empty entry: the box shows LANGUAGE_HINT until one is chosen. */
export const LANGUAGE_CHOICES: readonly Choice[] = [
  { value: 'en', label: 'English' },
  { value: 'te', label: 'తెలుగు' },
  { value: 'hi', label: 'हिंदी' },
];
export const LANGUAGE_HINT = '-- Select Language --';

export const SHOP_NAME_HINT = 'e.g. Sri Lakshmi Kirana Stores';

export const BusinessSetupTexts = {
  shopNameRequired: 'Shop name is required',
  categoryRequired: 'Please select a Category.',
  businessTypeRequired: 'Please select a Business Type.',
  languageRequired: 'Please select your preferred language',
  consentRequired: 'You must agree to the Data Privacy Terms to continue.',
  locationUnset: '📍 Set Exact Shop Location on Map',
  locationSet: 'Location Set! (Tap to change)',
} as const;

export interface BusinessSetupEntry {
  shopName: string;
  category: string;
  businessType: string;
  language: string;
  consent: boolean;
}

export interface BusinessSetupProblems {
  shopNameError: string | null;
  languageError: string | null;
  /** The one problem shown as a red snack bar, if any. */
  snackBar: string | null;
}

/**
 * The checks of the form. The shop name is always checked; then only the first of category,
 * business type, and (language with consent) that is missing is reported.
 */
export function businessSetupProblems(entry: BusinessSetupEntry): BusinessSetupProblems {
  const problems: BusinessSetupProblems = {
    shopNameError: entry.shopName.trim() === '' ? BusinessSetupTexts.shopNameRequired : null,
    languageError: null,
    snackBar: null,
  };
  if (entry.category === '') problems.snackBar = BusinessSetupTexts.categoryRequired;
  else if (entry.businessType === '') problems.snackBar = BusinessSetupTexts.businessTypeRequired;
  else {
    if (entry.language === '') problems.languageError = BusinessSetupTexts.languageRequired;
    if (!entry.consent) problems.snackBar = BusinessSetupTexts.consentRequired;
  }
  return problems;
}

export function isBusinessSetupValid(p: BusinessSetupProblems): boolean {
  return p.shopNameError === null && p.languageError === null && p.snackBar === null;
}

/** The fixed product categories, in the English form stored and sent to the server. */
export const INVENTORY_CATEGORIES = ['Pulses', 'Atta', 'Rice', 'Spices', 'Oil', 'Dairy', 'General'] as const;

/** Gives the text of a key in the language being shown. */
export type Translate = (key: string) => string;

/** What the terms need of the language holder (`LangProvider` is one): its look-up. */
export interface TermsLanguage {
  readonly t: Translate;
}

/** The translated names of the app's main sections; read afresh on every access. */
export class ShopTerms {
  constructor(readonly lang: TermsLanguage) {}

  get khataBookLabel(): string {
    return this.lang.t('khata_book');
  }

  get inventoryLabel(): string {
    return this.lang.t('stock');
  }

  get billingLabel(): string {
    return this.lang.t('bill_counter');
  }

  get totalOutstandingLabel(): string {
    return this.lang.t('total_outstanding_balance');
  }

  /** A new list on every call; show each entry through `LangProvider.tCategory`. */
  get inventoryCategories(): string[] {
    return [...INVENTORY_CATEGORIES];
  }
}

/*
 * Checks that the section names handed out by BusinessProvider follow the language holder they
 * were made with, and that the category list keeps its order whatever a caller does with its copy.
 * Each test gets new in-memory stores; the platform is installed first, then the storage singleton
 * is reset and initialised, so nothing stored by one test is there for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { StorageService } from '../services/StorageService';
import { LangProvider } from './LangProvider';
import { BusinessProvider } from './BusinessProvider';
import { INVENTORY_CATEGORIES } from '../core/ShopTerms';
import en from '../assets/i18n/en.json';
import te from '../assets/i18n/te.json';
import hi from '../assets/i18n/hi.json';

beforeEach(async () => {
  installPlatform({ preferences: new MemoryPreferences(), secureStore: new MemorySecureStore() });
  StorageService.resetForTests();
  await StorageService.instance.init();
});

afterEach(() => {
  resetPlatform();
  StorageService.resetForTests();
});

describe('ShopTerms', () => {
  it.each([
    ['en', en],
    ['te', te],
    ['hi', hi],
  ] as const)('labels the sections in %s', async (code, table) => {
    const lang = new LangProvider();
    await lang.init();
    await lang.setLanguage(code);
    const terms = new BusinessProvider().terms(lang);
    expect(terms.khataBookLabel).toBe(table.khata_book);
    expect(terms.inventoryLabel).toBe(table.stock);
    expect(terms.billingLabel).toBe(table.bill_counter);
    expect(terms.totalOutstandingLabel).toBe(table.total_outstanding_balance);
  });

  it('reads the labels afresh after a language change', async () => {
    const lang = new LangProvider();
    await lang.init();
    // Taken once, before the language changes, and read again afterwards. The labels must
    // therefore be looked up at each read; a label stored at construction would still be the
    // English one.
    const terms = new BusinessProvider().terms(lang);
    expect(terms.khataBookLabel).toBe(en.khata_book);
    await lang.setLanguage('te');
    expect(terms.khataBookLabel).toBe(te.khata_book);
  });

  it('lists the seven categories in order, as a new list each time', async () => {
    const lang = new LangProvider();
    const business = new BusinessProvider();
    const terms = business.terms(lang);
    const first = terms.inventoryCategories;
    expect(first).toEqual(['Pulses', 'Atta', 'Rice', 'Spices', 'Oil', 'Dairy', 'General']);
    // Alters only the list just received. If the getter returned a shared array, "Snacks" would
    // turn up in the next read and in INVENTORY_CATEGORIES itself.
    first.push('Snacks');
    expect(terms.inventoryCategories).toEqual([...INVENTORY_CATEGORIES]);
    expect(business.terms(lang)).not.toBe(terms);
    expect(business.terms(lang).lang).toBe(lang);
  });

  it('shows every category through the tables', async () => {
    const lang = new LangProvider();
    await lang.init();
    await lang.setLanguage('te');
    const shown = INVENTORY_CATEGORIES.map((c) => lang.tCategory(c));
    expect(shown).toEqual([te.cat_pulses, te.cat_atta, te.cat_rice, te.cat_spices, te.cat_oil, te.cat_dairy, te.cat_general]);
  });
});

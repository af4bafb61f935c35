import { ChangeNotifier } from '../core/ChangeNotifier';
import { ShopTerms } from '../core/ShopTerms';
import type { LangProvider } from './LangProvider';

/** Hands out the shop's section names; holds no changing state and never notifies. */
export class BusinessProvider extends ChangeNotifier {
  /** A new `ShopTerms` bound to the given language holder. */
  terms(lang: LangProvider): ShopTerms {
    return new ShopTerms(lang);
  }
}

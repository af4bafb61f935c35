// The khata picker's search over the loaded customers.
import type { CustomerRecord } from '../../../../services/records';

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : value === undefined || value === null ? '' : String(value).toLowerCase());

/**
 * The customers whose name, phone or formatted id (in lower case) holds the search text, in list
 * order; an empty text lists everyone. The folded texts are made once per list.
 */
export class CustomerSearch {
  private readonly _texts: string[][];

  constructor(readonly customers: readonly CustomerRecord[]) {
    this._texts = customers.map((c) => [lower(c.name), lower(c.phone), lower(c['formatted_id'])]);
  }

  /** `query` is the field's text in lower case. */
  run(query: string): CustomerRecord[] {
    if (query === '') return [...this.customers];
    const out: CustomerRecord[] = [];
    for (let i = 0; i < this.customers.length; i++) {
      if (this._texts[i].some((t) => t.includes(query))) out.push(this.customers[i]);
    }
    return out;
  }
}

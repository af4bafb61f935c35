/**
 * The avatar letter: the first character of the stored shop name in capitals, taken whole (an
 * emoji or a letter with its marks is not split); "V" for an empty name.
 */
export function avatarLetterOf(shopName: string): string {
  if (shopName === '') return 'V';
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(shopName)[Symbol.iterator]().next().value?.segment ?? 'V';
  return first.toUpperCase();
}

/** "RETAIL • Kirana": the business model in capitals, then the category as stored. */
export function businessLineOf(businessModel: string, shopCategory: string): string {
  return `${businessModel.toUpperCase()} • ${shopCategory}`;
}

/** The link as a URL when it is an absolute http or https address; otherwise null. */
export function parseWebLink(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/** Refuses anything but an absolute http(s) link. */
export function requireWebLink(text: string): URL {
  const url = parseWebLink(text);
  if (!url) throw new RangeError('Only http and https links can be opened');
  return url;
}

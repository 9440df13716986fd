const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/**
 * A text as a URI query component: unreserved characters stay, a blank becomes "+", everything
 * else is percent-encoded as UTF-8. `encodeURIComponent` would keep "!'()*" and write "%20".
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) out += char;
    else if (char === ' ') out += '+';
    else
      for (const byte of utf8.encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

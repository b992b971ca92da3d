// The forms a secret can take where it is written or sent, and the search of every place for them.

export interface Secret {
  name: string;
  value: string;
  /** The part whose 8-character runs are searched; a JWT's header is the same in every token. */
  runsOf?: string;
}

export interface Hit {
  place: string;
  secret: string;
  form: string;
  excerpt: string;
}

const RUN = 8;

/** A text's base64 at each of the three byte alignments, cut to the part that does not depend on what is around it. */
function base64Cores(text: string, url: boolean): string[] {
  const bytes = Buffer.from(text, 'utf8');
  const cores: string[] = [];
  for (let shift = 0; shift < 3; shift++) {
    const padded = Buffer.concat([Buffer.alloc(shift), bytes]);
    let encoded = padded.toString(url ? 'base64url' : 'base64').replace(/=+$/, '');
    // Drop the characters that mix in the padding before and whatever follows.
    const lead = shift === 0 ? 0 : Math.ceil((shift * 4) / 3);
    encoded = encoded.slice(lead, Math.floor((padded.length * 4) / 3) - (padded.length % 3 === 0 ? 0 : 1));
    if (encoded.length >= RUN) cores.push(encoded);
  }
  return cores;
}

/** Every form of `secret` searched for, by name; the strings are compared as Latin-1 bytes. */
export function formsOf(secret: Secret): Array<{ form: string; needle: string }> {
  const { value } = secret;
  const forms: Array<{ form: string; needle: string }> = [
    { form: 'clear', needle: value },
    { form: 'url-encoded', needle: encodeURIComponent(value) },
    { form: 'json-escaped', needle: JSON.stringify(value).slice(1, -1) },
    { form: 'hex', needle: Buffer.from(value, 'utf8').toString('hex') },
    { form: 'HEX', needle: Buffer.from(value, 'utf8').toString('hex').toUpperCase() },
    { form: 'utf-16', needle: Buffer.from(value, 'utf16le').toString('latin1') },
    ...base64Cores(value, false).map((needle) => ({ form: 'base64', needle })),
    ...base64Cores(value, true).map((needle) => ({ form: 'base64url', needle })),
  ];
  const runs = secret.runsOf ?? value;
  for (let i = 0; i + RUN <= runs.length; i++)
    forms.push({ form: `run@${i}`, needle: runs.slice(i, i + RUN) });
  const seen = new Set<string>();
  return forms.filter(({ needle }) => needle.length >= RUN && !seen.has(needle) && seen.add(needle));
}

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/**
 * Where a short code stands as a number of its own: six digits inside a longer number (a time in
 * milliseconds, an amount) are that number's, not the code.
 */
function standingAlone(haystack: string, code: string): number {
  for (let at = haystack.indexOf(code); at >= 0; at = haystack.indexOf(code, at + 1)) {
    if (!isDigit(haystack[at - 1]) && !isDigit(haystack[at + code.length])) return at;
  }
  return -1;
}

/** Every hit of every secret in every place; a place is a text or the raw bytes of a file. */
export function scan(places: Map<string, string | Buffer>, secrets: Secret[]): Hit[] {
  const hits: Hit[] = [];
  for (const [place, content] of places) {
    // A short secret (a six-digit code) would turn up by chance in any file; it is looked for in clear in texts.
    const searched = typeof content === 'string' ? secrets : secrets.filter((s) => s.value.length >= RUN);
    const haystack =
      typeof content === 'string'
        ? Buffer.from(content, 'utf8').toString('latin1')
        : content.toString('latin1');
    for (const secret of searched) {
      const forms = secret.value.length < RUN ? [{ form: 'clear', needle: secret.value }] : formsOf(secret);
      for (const { form, needle } of forms) {
        const bytes = Buffer.from(needle, form === 'utf-16' ? 'latin1' : 'utf8').toString('latin1');
        const at = secret.value.length < RUN ? standingAlone(haystack, bytes) : haystack.indexOf(bytes);
        if (at < 0) continue;
        hits.push({
          place,
          secret: secret.name,
          form,
          excerpt: haystack.slice(Math.max(0, at - 40), at + 60),
        });
        break;
      }
    }
  }
  return hits;
}

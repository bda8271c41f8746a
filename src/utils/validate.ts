export enum ValidateType {
  normal = 'normal',
  email = 'email',
}

export interface ValidateOptions {
  /** Accepted for callers' symmetry; an empty text is always reported. */
  allowEmpty?: boolean;
  match?: string;
  /** Accepted and ignored: length rules are the server's to enforce. */
  max?: number;
  /** Accepted and ignored: length rules are the server's to enforce. */
  min?: number;
  type?: ValidateType;
}

const ext = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const atom = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${ext}]+`;
const folding = '(?:(?:\\r\\n)?[ \\t])';
const qtext = `[\\x01-\\x08\\x0B\\x0C\\x0E-\\x1F\\x7F!\\x23-\\x5B\\x5D-\\x7E${ext}]`;
const quotedPair = `\\\\[\\x01-\\x09\\x0B\\x0C\\x0D-\\x7F${ext}]`;
const localPart = `(?:${atom}(?:\\.${atom})*|"(?:${folding}|${qtext}|${quotedPair})*")`;
const labelEdge = `[a-z0-9${ext}]`;
const labelInner = `[a-z0-9\\-._~${ext}]`;
const finalEdge = `[a-z${ext}]`;
// One or more labels, each followed by a dot, then the final label. Labels may
// hold dots themselves, so a run of labels is itself one label: written this
// way the pattern accepts the same addresses without exponential backtracking.
const labels = `${labelEdge}(?:${labelInner}*${labelEdge})?`;
const finalLabel = `${finalEdge}(?:${labelInner}*${finalEdge})?`;

/**
 * Letters in either case: phone keyboards capitalise the first letter, and
 * mail systems treat the domain (and in practice the local part) without case.
 */
export const emailPattern = new RegExp(`^${localPart}@${labels}\\.${finalLabel}$`, 'i');

/** A field's own rules, checked after the general ones: the site's length limit, the password rule. */
export interface FieldRules {
  /** The most characters the site takes; "value_too_long" (with {max}) above it. */
  limit?: number;
  /** A new password: at least {min} characters and no backslash, which the site refuses. */
  newPassword?: { min: number };
  /** May be left empty (the site accepts an empty web address or description). */
  optional?: boolean;
  /** A web address: http or https, the only kinds the site keeps. */
  webAddress?: boolean;
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol, hostname } = new URL(text.trim());
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '';
  } catch {
    return false;
  }
}

export class UtilValidator {
  /** The translation key of the first broken field rule, or undefined. */
  static checkRules(data: string, rules: FieldRules = {}): string | undefined {
    if (rules.limit !== undefined && data.length > rules.limit) return 'value_too_long';
    if (rules.newPassword && (data.length < rules.newPassword.min || data.includes('\\'))) {
      return 'password_rule';
    }
    if (rules.webAddress && data.trim() !== '' && !isWebAddress(data)) return 'invalid_website';
    return undefined;
  }

  /** Returns the translation key of the first problem, or undefined when the text is valid. */
  static validate(data: string, options: ValidateOptions = {}): string | undefined {
    const { match, type = ValidateType.normal } = options;
    if (data.length === 0) return 'value_not_empty';
    if (match !== undefined && match !== null && data !== match) return 'value_not_match';
    if (type === ValidateType.email && !emailPattern.test(data)) return 'value_not_valid_email';
    return undefined;
  }
}

// Numbers as a Turkish reader writes them: a decimal comma and a dot between thousands, so that
// "86.40 mg" cannot be read as 86,400. Only the decimals that carry meaning are kept.
import { roundedText } from '../../../App/Models/NumberForms';

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/;

function groupThousands(digits: string): string {
  return digits.length < 4 ? digits : digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * "3250.00" gives "3.250", "86.40" gives "86,4", "0.125" with 2 decimals "0,13". A text that is not
 * a plain decimal number (a typed "12,5", a word) is returned as it came.
 */
export function turkishNumber(text: string, maxDecimals = 2): string {
  const trimmed = text.trim();
  const match = DECIMAL.exec(trimmed);
  if (!match) return text;
  const decimals = Math.min(maxDecimals, match[3]?.length ?? 0);
  const rounded = DECIMAL.exec(roundedText(Number(trimmed), decimals));
  if (!rounded) return text;
  const [, sign, whole, fraction = ''] = rounded;
  const kept = fraction.replace(/0+$/, '');
  const negative = sign === '-' && /[1-9]/.test(whole + kept);
  return `${negative ? '-' : ''}${groupThousands(whole)}${kept === '' ? '' : `,${kept}`}`;
}

/** "% 8.971" and "%8.97" give "%8,97"; "%0" stays "%0"; anything else is returned as it came. */
export function turkishShare(text: string): string {
  const match = /^%\s?(.+)$/.exec(text.trim());
  if (!match) return text;
  const number = turkishNumber(match[1], 2);
  return number === match[1] ? text : `%${number}`;
}

/** "70 mg" gives "70 mg", "-1250 mg" gives "-1.250 mg": the leading amount in Turkish form. */
export function turkishAmount(text: string): string {
  const match = /^(\S+)(.*)$/.exec(text.trim());
  if (!match) return text;
  return `${turkishNumber(match[1])}${match[2]}`;
}

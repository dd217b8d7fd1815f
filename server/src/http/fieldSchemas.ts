import { z } from 'zod';
import { isBlankToken } from './fields';

const ID_TEXT = /^\s*\d{1,12}\s*$/;

function readId(text: string | undefined): number | null {
  if (text === undefined || !ID_TEXT.test(text)) return null;
  const value = Number(text);
  return value > 0 && Number.isSafeInteger(value) ? value : null;
}

/** A positive whole number sent as text (spaces around it forgiven); anything else reads as null. */
export const idOrNull = z.string().optional().transform(readId);

/** A positive whole number sent as text, refused with `message` when missing or not one. */
export function requiredId(message: string): z.ZodType<number, string | undefined> {
  return idOrNull.pipe(z.number({ error: message }));
}

/** A positive whole number when one is sent, null when none is; one sent that is not is refused. */
export function optionalId(message: string): z.ZodType<number | null, string | undefined> {
  return z
    .string()
    .optional()
    .transform((text, context) => {
      if (isBlankToken(text)) return null;
      const id = readId(text);
      if (id === null) context.addIssue({ code: 'custom', message });
      return id;
    });
}

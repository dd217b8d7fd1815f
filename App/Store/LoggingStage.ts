import { isAction, type Middleware } from '@reduxjs/toolkit';

import { debugLog } from '@/Services/platform/DebugLog';
import { redact } from '@/Services/platform/Redaction';

export { REDACTED } from '@/Services/platform/Redaction';

export type LogWriter = (line: string, details: Record<string, unknown>) => void;

const consoleWriter: LogWriter = (line, details) => debugLog(line, details);

/** Writes each plain action with the state before and after it, secrets masked. */
export function createLoggingStage(write: LogWriter = consoleWriter): Middleware {
  return (api) => (next) => (value) => {
    const before = api.getState();
    const result = next(value);
    const type = isAction(value) ? value.type : undefined;
    write(`action ${String(type)}`, {
      prevState: redact(before),
      action: redact(value),
      nextState: redact(api.getState()),
    });
    return result;
  };
}

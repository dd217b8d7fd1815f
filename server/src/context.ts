import type { Db, Engine } from './db/database';
import type { BoundedQueue } from './http/boundedQueue';
import type { Limit, RateLimiter } from './http/rateLimiter';
import type { SlotsByKey } from './http/slotsByKey';
import type { MessageSender } from './messages/sender';
import type { Settings } from './settings';
import type { CatalogueCache } from './catalogueCache';
import type { KeptSessions } from './db/sessions';
import type { StateVersions } from './db/stateVersions';
import type { OwnOrigins } from './http/ownHosts';

export type LimitName =
  | 'loginFailuresByAddress'
  | 'loginFailuresByPhoneAndAddress'
  | 'loginFailuresByPhone'
  | 'codeFailuresByToken'
  | 'codeFailuresByAddress'
  | 'registerByAddress'
  | 'registerByPhone'
  | 'recoveryByAddress'
  | 'recoveryByPhoneAndAddress'
  | 'resendByAccount'
  | 'codeByAddress'
  | 'contactByAddress'
  | 'documentsByAccount'
  | 'usageReportsByAddress';

export type LimitTable = Record<LimitName, Limit>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: LimitTable = {
  // Only failed sign-ins count. A phone tried from many addresses is slowed down, never locked.
  loginFailuresByAddress: { max: 30, windowMs: 10 * MINUTE },
  loginFailuresByPhoneAndAddress: { max: 10, windowMs: 10 * MINUTE },
  loginFailuresByPhone: { max: 10, windowMs: 15 * MINUTE },
  // Wrong codes are charged to the token they were typed with and to the address, never to the
  // account, so that nobody else's tries spend its owner's.
  codeFailuresByToken: { max: 20, windowMs: 24 * HOUR },
  codeFailuresByAddress: { max: 10, windowMs: HOUR },
  registerByAddress: { max: 20, windowMs: HOUR },
  registerByPhone: { max: 5, windowMs: HOUR },
  recoveryByAddress: { max: 20, windowMs: HOUR },
  recoveryByPhoneAndAddress: { max: 5, windowMs: HOUR },
  resendByAccount: { max: 5, windowMs: HOUR },
  codeByAddress: { max: 30, windowMs: 10 * MINUTE },
  contactByAddress: { max: 20, windowMs: HOUR },
  documentsByAccount: { max: 30, windowMs: 10 * MINUTE },
  usageReportsByAddress: { max: 600, windowMs: 10 * MINUTE },
};

export type AppContext = {
  db: Db;
  engine: Engine;
  settings: Settings;
  sender: MessageSender;
  now: () => number;
  limiter: RateLimiter;
  limits: LimitTable;
  /** The versions kept answers are checked against. */
  versions: StateVersions;
  /** Sessions kept in memory while their users' sessions are unchanged. */
  sessions: KeptSessions;
  catalogue: CatalogueCache;
  /** Every scrypt hash of a password, so that a burst of them cannot hold everyone else up. */
  passwordWork: BoundedQueue;
  /** Sign-ins to one phone in progress on this server, each with its wait after a wrong password. */
  signInsByPhone: SlotsByKey;
  /** The origins of this machine that requests' addresses are built with. */
  ownOrigins: OwnOrigins;
};

export const CODE_LIFETIME_MS = 10 * MINUTE;
export const RECOVERY_TOKEN_LIFETIME_MS = 15 * MINUTE;
export const MAX_CODE_FAILURES = 5;
export const SIGN_INS_AT_ONCE_PER_PHONE = 4;

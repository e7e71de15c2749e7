import { AppLog } from './log';

/** Reads a text key in the user's language; start-up sets the app's translator (until then, the key). */
let translate: (key: string) => string = (key) => key;

export function setFailureTranslator(translator: (key: string) => string): void {
  translate = translator;
}

/** The fixed failure text of the school system. */
export const SOME_ERROR = 'Some error happened.. try again later';

/** Translation key of the offline text (the key's spelling is the system's own). */
export const OFFLINE_KEY = "your_device_doesn't _connected";

/**
 * Why a request or a service call failed:
 * - refused: the server answered and said no (its message is shown);
 * - malformed: the answer could not be read (HTML, an empty body, the wrong shape);
 * - offline: the device has no connection, nothing was sent;
 * - timeout: the server did not answer in time and nothing of the request is known to have arrived;
 * - redirect: the server answered with a redirect, which the app never follows;
 * - unknownOutcome: a send whose body left the device ended without an answer, so it may have arrived;
 * - signedOut: the server no longer accepts the session (401).
 */
export type FailureKind =
  'refused' | 'malformed' | 'offline' | 'timeout' | 'redirect' | 'unknownOutcome' | 'signedOut';

/** Longest text a failure shows; a server that answers with a page must not fill the screen. */
export const MAX_FAILURE_TEXT = 200;

function cut(text: string): string {
  const t = text.replace(/\s+/g, ' ').trim();
  return t.length > MAX_FAILURE_TEXT ? t.slice(0, MAX_FAILURE_TEXT - 1).trimEnd() + '…' : t;
}

/** What a user reads for each kind when the server gave no message of its own. */
function defaultText(kind: FailureKind): string {
  switch (kind) {
    case 'offline':
      return translate(OFFLINE_KEY);
    case 'timeout':
      return translate('failure_timeout');
    case 'unknownOutcome':
      return translate('failure_unknown_outcome');
    case 'signedOut':
      return translate('failure_signed_out');
    default:
      return SOME_ERROR;
  }
}

/** The one error type services throw. `message` is the text a user may read. */
export class AppFailure extends Error {
  readonly kind: FailureKind;
  /** The server's own message, when it sent one. */
  readonly serverMessage: string | null;

  constructor(kind: FailureKind, serverMessage?: unknown, options?: { cause?: unknown }) {
    const server =
      typeof serverMessage === 'string' && serverMessage.trim() !== '' ? cut(serverMessage) : null;
    // A refusal and a sign-out show the server's words; the other kinds have a fixed text.
    const shown = (kind === 'refused' || kind === 'signedOut') && server ? server : defaultText(kind);
    super(shown, options);
    this.name = 'AppFailure';
    this.kind = kind;
    this.serverMessage = server;
  }

  /** Whether trying the same request again makes sense without changing anything. */
  get retryable(): boolean {
    return this.kind !== 'refused' && this.kind !== 'signedOut';
  }
}

/**
 * Any thrown value as the contract's failure: a failure stays as it is; a parser's or engine's error
 * (SyntaxError, TypeError, RangeError) means the answer could not be read; a bare text is the server's
 * message (the REST client throws the offline failure itself).
 */
export function toFailure(error: unknown): AppFailure {
  if (error instanceof AppFailure) return error;
  if (typeof error === 'string') return new AppFailure('refused', error, { cause: error });
  return new AppFailure('malformed', undefined, { cause: error });
}

/** The text a user reads for any failure: never a parser's words, never longer than a few lines. */
export function errorText(error: unknown): string {
  return toFailure(error).message;
}

/** Writes a failure to the platform log with what caused it. */
export function logError(error: unknown): void {
  const cause = error instanceof AppFailure ? error.cause : error;
  const detail = cause instanceof Error ? cause.stack : undefined;
  AppLog.error(error instanceof AppFailure ? `${error.kind}: ${error.message}` : error, detail);
}

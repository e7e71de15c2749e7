import type { ApiResponse } from '@/app/config/utils/api_client';
import { AppFailure, errorText, logError, toFailure } from '@/app/core/failure';
import { EventObject } from '@/app/models/common/event_object';
import { isJsonMap, type JsonMap } from '@/app/models/json_read';

/** What the app does when the server ends the session (set once at start; tests set their own). */
let signedOutHandler: ((failure: AppFailure) => void | Promise<void>) | null = null;
let signingOut = false;

export function setSignedOutHandler(handler: ((failure: AppFailure) => void | Promise<void>) | null): void {
  signedOutHandler = handler;
}

async function signedOut(failure: AppFailure): Promise<void> {
  if (signingOut || !signedOutHandler) return;
  signingOut = true;
  try {
    await signedOutHandler(failure);
  } catch (e) {
    logError(e);
  } finally {
    signingOut = false;
  }
}

function serverMessage(data: unknown): unknown {
  return isJsonMap(data) ? (data['message'] ?? data['Message']) : undefined;
}

export interface AnswerOptions {
  /** A 401 ends the session (the default); off for the few callers that keep the user on a 401. */
  signOutOn401?: boolean;
  /**
   * The services whose answers are judged by their body alone: a JSON object is read whatever its
   * status (a school server that reports success with a 500 still shows its data).
   */
  anyStatus?: boolean;
}

/** For the services whose answers are read by their body, whatever the status. */
export const ANY_STATUS: AnswerOptions = { anyStatus: true };

/**
 * The answer's JSON object, or the contract's failure: a redirect is never followed, a 401 ends the
 * session, a body that is not a JSON object cannot be read, and any other status but 200 is the
 * server's refusal with its message (unless `anyStatus`).
 */
export async function answerMap(res: ApiResponse, opts: AnswerOptions = {}): Promise<JsonMap> {
  if (res.status === 0 || (res.status >= 300 && res.status < 400)) throw new AppFailure('redirect');
  if (res.status === 401) {
    const failure = new AppFailure('signedOut', serverMessage(res.data));
    if (opts.signOutOn401 !== false) await signedOut(failure);
    throw failure;
  }
  if (!isJsonMap(res.data)) throw new AppFailure('malformed');
  if (res.status !== 200 && !opts.anyStatus) throw new AppFailure('refused', serverMessage(res.data));
  return res.data;
}

/** Whether the answer says it succeeded ("success" or "Success"). */
export function isSuccess(map: JsonMap): boolean {
  return map['success'] === true || map['Success'] === true;
}

/** The answer when it says it succeeded; otherwise its refusal with the server's message. */
export function requireSuccess(map: JsonMap): JsonMap {
  if (!isSuccess(map)) throw new AppFailure('refused', serverMessage(map));
  return map;
}

/**
 * Runs a service method: anything it throws is logged and leaves as the contract's failure, so no
 * parser's error (a SyntaxError from a page instead of JSON, a TypeError from a wrong shape) reaches a
 * screen.
 */
export async function serviceCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    logError(e);
    throw toFailure(e);
  }
}

/** Runs a service method whose callers take an EventObject: its data on success, the failure's text otherwise. */
export async function eventCall(run: () => Promise<unknown>): Promise<EventObject> {
  try {
    return new EventObject(true, await run());
  } catch (e) {
    logError(e);
    return new EventObject(false, errorText(e), toFailure(e));
  }
}

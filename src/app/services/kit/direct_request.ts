import { requestTimeout, type ApiResponse } from '@/app/config/utils/api_client';
import { AppFailure } from '@/app/core/failure';

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface DirectRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: BodyInit;
  /** A send whose body went out may have arrived: without an answer its outcome is unknown. */
  sends: boolean;
  fetchFn?: typeof fetch;
}

/**
 * A request that goes past the REST client (its own headers, no connectivity check), held to the same
 * rules: it ends within the app's time limit, a redirect is never followed, and the body is decoded as
 * UTF-8 and read as JSON where it is JSON. The answer goes on to `answerMap` like any other.
 */
export async function directRequest(url: string, req: DirectRequest): Promise<ApiResponse> {
  const fetchFn = req.fetchFn ?? ((input, init) => fetch(input, init));
  try {
    const res = await fetchFn(url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      redirect: 'manual',
      signal: AbortSignal.timeout(requestTimeout(req.body)),
    });
    const status = res.type === 'opaqueredirect' ? 0 : res.status;
    const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
    return { status, headers: {}, data: parsed(text), text, requestHeaders: {}, url };
  } catch (e) {
    throw new AppFailure(req.sends ? 'unknownOutcome' : 'timeout', undefined, { cause: e });
  }
}

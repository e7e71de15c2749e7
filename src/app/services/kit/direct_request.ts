import { requestTimeout, type ApiResponse } from '@/app/config/utils/api_client';
import { ConnectivityServices } from '@/app/config/utils/connectivity_services';
import { AppFailure } from '@/app/core/failure';

const connectivity = new ConnectivityServices();

/** As the REST client does: no network is the offline failure, whether seen before or after trying. */
async function online(): Promise<boolean> {
  return connectivity.connectedToInternet().catch(() => true);
}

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
 * A request that goes past the REST client (its own headers), held to the same rules: nothing goes out
 * without a network (the offline failure), it ends within the app's time limit, a redirect is never
 * followed, and the body is decoded as UTF-8 and read as JSON where it is JSON. A read without an answer
 * is offline when the network went meanwhile, else a time-out. The answer goes on to `answerMap` like
 * any other.
 */
export async function directRequest(url: string, req: DirectRequest): Promise<ApiResponse> {
  const fetchFn = req.fetchFn ?? ((input, init) => fetch(input, init));
  if (!(await online())) throw new AppFailure('offline');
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
    if (req.sends) throw new AppFailure('unknownOutcome', undefined, { cause: e });
    throw new AppFailure((await online()) ? 'timeout' : 'offline', undefined, { cause: e });
  }
}

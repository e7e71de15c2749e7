// Shared test set-up: the Arabic texts, which the app loads on demand, are there from the start, and
// failures speak the user's language and show the error bar as they do after start-up.
import { vi } from 'vitest';
import { loadLanguage } from '@/app/config/tr/lang';
import { installFailureSinks } from '@/app/config/utils/failure_sinks';

installFailureSinks();

await loadLanguage('ar');

// A state is waited for up to 5 s rather than vitest's 1 s: a few round trips to the stand-in take
// longer than a second on a machine busy with other work, and a state that comes ends the wait at once.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;

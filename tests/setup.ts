// Shared test set-up: the Arabic texts, which the app loads on demand, are there from the start, and
// failures speak the user's language and show the error bar as they do after start-up.
import { loadLanguage } from '@/app/config/tr/lang';
import { installFailureSinks } from '@/app/config/utils/failure_sinks';

installFailureSinks();

await loadLanguage('ar');

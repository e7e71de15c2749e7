// Shared test set-up: the Arabic texts, which the app loads on demand, are there from the start.
import { loadLanguage } from '@/app/config/tr/lang';

await loadLanguage('ar');

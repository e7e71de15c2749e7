import { setFailureTranslator } from '@/app/core/failure';
import { setTaskFailureSink } from '@/app/core/tasks';
import { tr } from '../tr/tr';
import { UserMultimedia } from './user_multimedia';

/** Lets the core's failures speak the user's language and its tasks show the error bar; start-up runs it first. */
export function installFailureSinks(): void {
  setFailureTranslator(tr);
  setTaskFailureSink((text) => void UserMultimedia.errorSnackbar(text));
}

/*
 * Turns state-holder callbacks into log text, changing neither holder nor states.
 */
import { AppLog } from '@/app/core/log';
import type { BlocObserver, Cubit } from '@/app/core/cubit';

function text(value: unknown): string {
  return value !== null && typeof value === 'object' && 'toString' in value ? String(value) : String(value);
}

/** Logs each state holder's creation and every change. */
export class AppBlocObserver implements BlocObserver {
  onCreate(holder: Cubit<unknown>): void {
    AppLog.write(holder.toString());
  }
  onChange(_holder: Cubit<unknown>, current: unknown, next: unknown): void {
    // The holder goes unnamed here, and a plain-object state without its own toString shows only
    // as "[object Object]".
    AppLog.write('Change { currentState: ' + text(current) + ', nextState: ' + text(next) + ' }');
  }
}

import { Nav } from '@/app/core/nav';

/** Back one page when there is one; a page reached without history (a push message, a reload) opens "/home". */
export function goBackOrHome(canGoBack: boolean): void {
  if (canGoBack) Nav.back();
  else void Nav.offAllNamed('/home');
}

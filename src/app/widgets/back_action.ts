import { Nav } from '@/app/config/navigation/nav';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

/** Back one page when there is one; a page reached without history (a push message, a reload) opens "/home". */
export function goBackOrHome(canGoBack: boolean): void {
  if (canGoBack) Nav.back();
  else void Nav.offAllNamed(HOME_ROUTE);
}

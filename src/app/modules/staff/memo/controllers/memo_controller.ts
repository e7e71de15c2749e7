import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

/** The memo page: a placeholder that loads nothing. */
export class MemoController extends Controller {
  readonly title: string | null;

  constructor() {
    super();
    const args = Nav.arguments as { title?: unknown } | null;
    this.title = menuTitle(args);
  }
}

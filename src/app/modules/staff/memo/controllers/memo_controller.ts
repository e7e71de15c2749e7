import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';

/** The memo page: a placeholder that loads nothing. */
export class MemoController extends Controller {
  readonly title: string | null;

  constructor() {
    super();
    const args = Nav.arguments as { title?: unknown } | null;
    this.title = typeof args?.title === 'string' ? args.title : null;
  }
}

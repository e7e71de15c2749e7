import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import { isJsonMap } from '@/app/models/json_read';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

/** The exam lists' route: its title and the by-class flag the menu passed. */
export class OnlineQuizController extends Controller {
  readonly title: string | null;
  /** The route argument "is_by_class"; false when absent. Chooses the model-answer page. */
  readonly isByClass: boolean;

  constructor() {
    super();
    const args = isJsonMap(Nav.arguments) ? Nav.arguments : {};
    this.title = menuTitle(args);
    this.isByClass = args['is_by_class'] === true;
  }
}

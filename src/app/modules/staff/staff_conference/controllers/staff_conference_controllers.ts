import { Controller } from '@/app/core/controller';
import { titleArgument } from '@/app/modules/shared/route_title';

/** The staff conference screen is not built yet: it shows its title over the under-construction page. */
export class StaffConferenceController extends Controller {
  readonly title = titleArgument();
}

/** The advanced staff conference screen, a placeholder like the staff conference one. */
export class AdvancedStaffConferenceController extends Controller {
  readonly title = titleArgument();
}

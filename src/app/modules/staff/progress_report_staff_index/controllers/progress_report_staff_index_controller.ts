import { Controller } from '@/app/core/controller';
import { routeTitle } from '@/app/modules/student/shared/route_title';

/** The staff report index: only its title for now; it loads nothing. */
export class ProgressReportStaffIndexController extends Controller {
  readonly title = routeTitle('No_title');
}

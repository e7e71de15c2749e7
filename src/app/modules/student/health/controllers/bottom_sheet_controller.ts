/*
 * Fetches the treatment items for one visit id and keeps them in a loaded value bound to this
 * controller. The request and the check of its answer both run inside that value's load call.
 */
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import type { CureItem } from '@/app/models/student/services/health';
import { HealthService } from '@/app/services/student_services/services/health_service';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';

/** The treatment of one visit: made with its sheet, loaded once, closed with it. */
export class BottomSheetController extends Controller {
  readonly cureItems = new LoadedValue<CureItem[]>(this);

  constructor(readonly service = new HealthService()) {
    super();
  }

  async getDescription(id: string): Promise<void> {
    await this.cureItems.load(async () => {
      const answer = await this.service.gethealthDescription(id);
      // An empty array passes this check and counts as loaded; missing data is thrown as
      // malformed.
      if (!answer.data) throw new AppFailure('malformed');
      return answer.data;
    });
  }
}

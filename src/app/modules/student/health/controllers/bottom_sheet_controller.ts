import { ref, shallowRef } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppFailure, errorText, logError } from '@/app/core/failure';
import type { CureItem } from '@/app/models/student/services/health';
import { HealthService } from '@/app/services/student_services/services/health_service';

export type CureStatus = 'loading' | 'ready' | 'failed';

/** The treatment of one visit: made with its sheet, loaded once, closed with it. */
export class BottomSheetController extends Controller {
  readonly status = ref<CureStatus>('loading');
  readonly failureText = ref('');
  readonly cureItems = shallowRef<CureItem[]>([]);

  constructor(readonly service = new HealthService()) {
    super();
  }

  async getDescription(id: string): Promise<void> {
    this.status.value = 'loading';
    try {
      const answer = await this.service.gethealthDescription(id);
      if (this.isClosed) return;
      if (!answer.data) throw new AppFailure('malformed');
      this.cureItems.value = answer.data;
      this.status.value = 'ready';
    } catch (e) {
      logError(e);
      if (this.isClosed) return;
      this.failureText.value = errorText(e);
      this.status.value = 'failed';
    }
  }
}

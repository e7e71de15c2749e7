import { ref, shallowRef } from 'vue';
import { Controller } from '@/app/core/controller';
import { errorText, logError } from '@/app/core/failure';
import type { Health } from '@/app/models/student/services/health';
import { HealthService } from '@/app/services/student_services/services/health_service';
import { routeTitle } from '../../shared/route_title';
import { NO_STUDENT, studentInView } from '../../shared/student_in_view';

export type HealthStatus = 'loading' | 'ready' | 'failed' | 'noStudent';

/** The clinic visits of the student in view. */
export class StudentHealthController extends Controller {
  readonly title = routeTitle();
  readonly status = ref<HealthStatus>('loading');
  readonly failureText = ref('');
  readonly records = shallowRef<Health[]>([]);
  readonly noStudentKey = NO_STUDENT;

  constructor(readonly service = new HealthService()) {
    super();
  }

  override onInit(): void {
    void this.getAllHealth();
  }

  async getAllHealth(): Promise<void> {
    const s = studentInView('userType');
    if (!s) {
      this.status.value = 'noStudent';
      return;
    }
    this.status.value = 'loading';
    try {
      const answer = await this.service.getData(s.id, s.section, s.academicYear);
      if (this.isClosed) return;
      this.records.value = answer.data;
      this.status.value = 'ready';
    } catch (e) {
      logError(e);
      this.failureText.value = errorText(e);
      this.status.value = 'failed';
    }
  }
}

/*
 * Requests the health records of the student in view when the controller initialises and keeps
 * them in a loaded value, or blocks that value when no student is in view.
 */
import { Controller } from '@/app/core/controller';
import type { Health } from '@/app/models/student/services/health';
import { HealthService } from '@/app/services/student_services/services/health_service';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';
import { routeTitle } from '../../shared/route_title';
import { NO_STUDENT, studentInView } from '../../shared/student_in_view';

/** The clinic visits of the student in view. */
export class StudentHealthController extends Controller {
  readonly title = routeTitle();
  readonly records = new LoadedValue<Health[]>(this);

  constructor(readonly service = new HealthService()) {
    super();
  }

  override onInit(): void {
    void this.getAllHealth();
  }

  async getAllHealth(): Promise<void> {
    // Looked up on each call, so a repeated load follows whoever is in view then.
    const s = studentInView('userType');
    if (!s) return this.records.block(NO_STUDENT);
    await this.records.load(async () => (await this.service.getData(s.id, s.section, s.academicYear)).data);
  }
}

import { Controller } from '@/app/core/controller';
import { Bus } from '@/app/models/users/bus';
import { ProfileService } from '@/app/services/auth/profile_service';

/** The bus driver's home: the stored user as a bus record. */
export class BusHomeController extends Controller {
  readonly user: Bus | null;
  constructor() {
    super();
    const stored = ProfileService.storedUser();
    this.user = stored instanceof Bus ? stored : null;
  }
}

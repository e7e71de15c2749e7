import { Controller } from '@/app/core/controller';
import type { UserModel } from '@/app/models/users/roles';
import { ProfileService } from '@/app/services/auth/profile_service';

export class ProfileController extends Controller {
  readonly user: UserModel | null = ProfileService.storedUser();
}

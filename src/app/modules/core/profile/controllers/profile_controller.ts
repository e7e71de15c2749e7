import { Prefs } from '@/app/config/utils/prefs';
import { Controller } from '@/app/core/controller';
import type { UserModel } from '@/app/models/users/roles';
import { ProfileService } from '@/app/services/auth/profile_service';

export class ProfileController extends Controller {
  readonly user: UserModel | null = ProfileService.storedUser();
  /** The name the user signs in with (the record's name is the person's, shown above it). */
  readonly loginName: string = Prefs.getStringLogin('loginUserName');
}

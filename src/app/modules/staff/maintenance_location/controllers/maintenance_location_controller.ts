import { Controller } from '@/app/core/controller';
import { titleArgument } from '../../../shared/route_title';

/** A staff screen the menu offers before it has any function: its title and a notice. */
export class MaintenanceLocationController extends Controller {
  readonly title: string | null = titleArgument();
}

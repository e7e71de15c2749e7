/*
 * Registers factories for two controllers, the bus driver's home and the home shell, each under
 * its own class as the key.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { BusHomeController } from '../controllers/bus_home_controller';
import { HomeController } from '../../home/controllers/home_controller';

export class BusHomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BusHomeController, () => new BusHomeController());
    Get.lazyPut(HomeController, () => new HomeController());
  }
}

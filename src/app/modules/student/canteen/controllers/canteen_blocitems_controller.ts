import { ref } from 'vue';
import { Controller } from '@/app/core/controller';

/** The blocked-items page's two sub-pages: "Add" and "View". */
export class CanteenBlocItemsController extends Controller {
  readonly tabs = ['Add', 'View'] as const;
  readonly tab = ref(0);
}

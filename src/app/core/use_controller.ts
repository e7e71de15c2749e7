import { onMounted } from 'vue';
import type { Controller } from './controller';
import { Get, type Type } from './registry';

/** The view's controller from the registry; its `onReady` runs once the view is shown. */
export function useController<T extends Controller>(type: Type<T>): T {
  const controller = Get.find(type);
  onMounted(() => controller.markReady());
  return controller;
}

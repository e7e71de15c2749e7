import { ref, type Ref } from 'vue';
import { Prefs } from '@/app/config/utils/prefs';

export const REMEMBER_ME = 'rememberMe';

/** The stored remember-me choice as a ref; `set` stores it at once. */
export function useRememberMe(): { checked: Ref<boolean>; set(value: boolean): Promise<void> } {
  const checked = ref(Prefs.getBool(REMEMBER_ME));
  return {
    checked,
    set(value: boolean) {
      checked.value = value;
      return Prefs.setBool(REMEMBER_ME, value);
    },
  };
}

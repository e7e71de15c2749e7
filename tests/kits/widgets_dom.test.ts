// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { htmlDirection, htmlToPlainText, safeStyle } from '@/app/widgets/html/sanitize';
import CustomButton from '@/app/widgets/CustomButton.vue';
import CustomDropdownButton from '@/app/widgets/fields/CustomDropdownButton.vue';
import SaveAcademicToggler from '@/app/widgets/SaveAcademicToggler.vue';
import { Prefs } from '@/app/config/utils/prefs';
import { currentLocale } from '@/app/config/tr/tr';
import { MemoryStore } from '@/platform/preferences';

type Button = { text: string; role?: string; handler?: () => void };
const sheets: Button[][] = [];

vi.mock('@ionic/vue', async (original) => ({
  ...(await original<typeof import('@ionic/vue')>()),
  actionSheetController: {
    create: async ({ buttons }: { buttons: Button[] }) => {
      sheets.push(buttons);
      return { present: async () => {}, onDidDismiss: async () => ({}) };
    },
  },
}));

beforeAll(() => {
  currentLocale.value = 'en';
});
beforeEach(async () => {
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  sheets.length = 0;
});

// The sanitiser itself runs in Chromium (e2e/kit.spec.ts): happy-dom's tree walker skips what DOMPurify visits.
describe('server HTML helpers', () => {
  it.each([
    ['Hello world', 'ltr'],
    ['Hello <b>عالم</b> world', 'rtl'],
    ['Hello ب', 'rtl'],
    ['<p dir="rtl">plain</p>', 'ltr'],
  ])('direction of %j is %s', (html, dir) => expect(htmlDirection(html)).toBe(dir));

  it('styles keep only what cannot overlay or load', () => {
    expect(
      safeStyle(
        'position:fixed; inset:0; z-index:9; color:red; background:url(x); width: 100vw; TEXT-ALIGN: center',
      ),
    ).toBe('color: red; text-align: center');
  });

  it('plain text keeps lines and runs nothing', () => {
    const spy = vi.fn();
    (globalThis as Record<string, unknown>).__ran = spy;
    expect(
      htmlToPlainText('<p>One</p><p>Two<br>Three</p><script>__ran()</script><img src=x onerror="__ran()">'),
    ).toBe('One\nTwo\nThree');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('button, dropdown and remember-me box', () => {
  it('a loading button ignores taps and shows the dots', async () => {
    const w = mount(CustomButton, { props: { loading: true }, slots: { default: 'Go' } });
    await w.trigger('click');
    expect(w.emitted('click')).toBeUndefined();
    expect(w.find('[data-testid="app-loading"]').exists()).toBe(true);
    expect(w.text()).not.toContain('Go');
    await w.setProps({ loading: false });
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('the dropdown fires change also when the shown item is picked again, and tap on opening', async () => {
    const items = [
      { value: 'a', label: 'A' },
      { value: 'b', label: 'B' },
    ];
    const w = mount(CustomDropdownButton<string>, { props: { items, modelValue: 'b', hint: 'Pick' } });
    expect(w.text()).toContain('B');
    for (let i = 0; i < 2; i++) {
      await w.find('button').trigger('click');
      await vi.waitFor(() => expect(sheets).toHaveLength(i + 1));
      const again = sheets[i]!.find((b) => b.text === 'B')!;
      expect(again.role).toBe('selected');
      again.handler!();
      await w.vm.$nextTick();
    }
    expect(w.emitted('change')).toEqual([['b'], ['b']]);
    expect(w.emitted('tap')).toHaveLength(2);
  });

  it('an invisible dropdown takes no space', () => {
    const w = mount(CustomDropdownButton<string>, { props: { items: [], visible: false } });
    expect(w.find('button').exists()).toBe(false);
  });

  it('the remember-me box shows the stored value and writes a change at once', async () => {
    await Prefs.setBool('rememberMe', true);
    const w = mount(SaveAcademicToggler, { props: { rememberMe: true } });
    const box = w.find('[data-testid="remember-me"]');
    expect(w.text()).toContain('Remember me');
    expect((box.element as HTMLElement & { checked?: boolean }).checked).toBe(true);
    box.element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(Prefs.getBool('rememberMe')).toBe(false);
    expect(mount(SaveAcademicToggler).text()).toContain('Save my selections');
  });
});

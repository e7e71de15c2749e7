// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TabBar from '@/app/widgets/tabs/TabBar.vue';

const tabs = ['Inbox', 'Sent', 'Drafts'].map((label) => ({ label, icon: 'x' }));

function bar(props: { panel?: string } = {}) {
  // The caller's props come last and win over the defaults. The bar sits in the real document, and
  // its icons are stubbed.
  return mount(TabBar, {
    props: { tabs, modelValue: 0, name: 'mail', ...props },
    attachTo: document.body,
    global: { stubs: { IonIcon: true } },
  });
}

afterEach(() => {
  // The wrappers are not unmounted, so their ids and the direction would otherwise reach the next
  // test.
  document.body.innerHTML = '';
  document.documentElement.dir = '';
});

describe('the tab bar', () => {
  it('marks the chosen tab, keeps only it in the tab order and names panels only when asked', async () => {
    const plain = bar();
    const buttons = plain.findAll('[role="tab"]');
    // Only the chosen tab has tabindex 0; the others are reached with the arrow keys.
    expect(buttons.map((b) => [b.attributes('aria-selected'), b.attributes('tabindex')])).toEqual([
      ['true', '0'],
      ['false', '-1'],
      ['false', '-1'],
    ]);
    expect(buttons[0]!.attributes('aria-controls')).toBeUndefined();
    await buttons[2]!.trigger('click');
    // The bar only asks for tab 2; modelValue stays 0 until the owner changes it.
    expect(plain.emitted('update:modelValue')).toEqual([[2]]);
    expect(bar({ panel: 'mail-panel' }).get('#mail-tab-1').attributes('aria-controls')).toBe('mail-panel-1');
  });

  // From tab 0 of three, a step back wraps to 2 and a step on gives 1. Right-to-left swaps the two
  // arrows.
  it.each([
    ['ltr', 'ArrowRight', 1],
    ['ltr', 'ArrowLeft', 2],
    ['rtl', 'ArrowRight', 2],
    ['rtl', 'ArrowLeft', 1],
  ])('in %s, %s chooses tab %i, wrapping round', async (dir, key, next) => {
    document.documentElement.dir = dir;
    const w = bar();
    await w.get('#mail-tab-0').trigger('keydown', { key });
    expect(w.emitted('update:modelValue')).toEqual([[next]]);
  });
});

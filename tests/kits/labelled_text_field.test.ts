// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LabelledTextField from '@/app/widgets/fields/LabelledTextField.vue';

/**
 * The given props are spread last, so a test can override a default such as `error: null`.
 */
function field(props: Record<string, unknown>) {
  return mount(LabelledTextField, {
    props: { id: 'note', label: 'Note', modelValue: '', error: null, ...props },
  });
}

describe('the labelled text field', () => {
  it.each([
    ['a one-line box', {}, 'input'],
    ['a text area', { rows: 5 }, 'textarea'],
  ])('is %s, labelled, tied to its error line and bound both ways', async (_name, props, tag) => {
    // The handler writes each emitted value back as a prop, as `v-model` would. It can refer to
    // `w` because it runs after `mount` has returned.
    const w = field({ ...props, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) });
    const box = w.get(tag);
    expect([
      w.get('label').attributes('for'),
      box.attributes('id'),
      box.attributes('aria-describedby'),
    ]).toEqual(['note', 'note', 'note-error']);
    await box.setValue('hello');
    expect(w.emitted('update:modelValue')).toEqual([['hello']]);
    // The error line exists even without an error, so `aria-describedby` has an element to point
    // at; `get` would throw if it were missing.
    expect([box.attributes('aria-invalid'), w.get('#note-error').text()]).toEqual(['false', '']);
    await w.setProps({ error: 'Write a note' });
    expect([box.attributes('aria-invalid'), w.get('#note-error').text()]).toEqual(['true', 'Write a note']);
  });
});

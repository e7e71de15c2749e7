// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import DateField from '@/app/widgets/DateField.vue';
import { dayText, openingDay, pickedValue } from '@/app/widgets/date_field_rules';
import { currentLocale } from '@/app/config/tr/tr';
import { appTextsEn } from '@/app/config/tr/app_texts';
import { appTextsAr } from '@/app/config/tr/app_texts_ar';

interface Shown {
  props: Record<string, unknown>;
  dismissed: boolean;
}
const modals: Shown[] = [];

vi.mock('@ionic/vue', async (original) => ({
  ...(await original<typeof import('@ionic/vue')>()),
  modalController: {
    create: async ({ componentProps }: { componentProps: Record<string, unknown> }) => {
      let settle: (r: { data?: unknown; role?: string }) => void = () => {};
      const closed = new Promise<{ data?: unknown; role?: string }>((r) => (settle = r));
      const shown: Shown = { props: componentProps, dismissed: false };
      modals.push(shown);
      return {
        present: async () => {},
        dismiss: async (data?: unknown, role?: string) => {
          shown.dismissed = true;
          settle({ data, role });
          return true;
        },
        onDidDismiss: () => closed,
      };
    },
  },
}));

beforeEach(() => {
  currentLocale.value = 'en';
  modals.length = 0;
});

/** Opens the field's picker and answers it as the user would: a day confirmed, or null for cancel. */
async function pick(w: ReturnType<typeof mount>, answer: string | null) {
  const before = modals.length;
  await w.find('[data-testid="date-field-open"]').trigger('click');
  await vi.waitFor(() => expect(modals).toHaveLength(before + 1));
  const shown = modals.at(-1)!;
  (shown.props.done as (d: string | null) => void)(answer);
  await flushPromises();
  return shown;
}

describe('date field rules', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['', '2024-03-15', '2024-03-15'],
    ['2024-03-15', '2024-03-15', null],
    ['2024-03-15', '2024-03-16T00:00:00', '2024-03-16'],
    ['2024-03-15', '', null],
    ['2024-03-15', null, null],
    ['2024-03-15', '2024-02-30', null],
    ['', '1999-12-31', null],
    ['', '2031-01-01', null],
  ])('field %j, picked %j gives %j', (field, picked, expected) => {
    expect(pickedValue(field, picked, { first: '2000-01-01', last: '2030-12-31' })).toBe(expected);
  });

  it('opens on the field day, else today, inside the bounds', () => {
    const now = new Date(2024, 2, 15, 23, 30);
    expect(openingDay('', {}, now)).toBe('2024-03-15');
    expect(openingDay('2023-01-02', {}, now)).toBe('2023-01-02');
    expect(openingDay('junk', { last: '2024-01-31' }, now)).toBe('2024-01-31');
    expect(openingDay('', { first: '2025-06-01' }, now)).toBe('2025-06-01');
  });
});

describe('date field', () => {
  it('confirming the day the picker opens on fills an empty field', async () => {
    const w = mount(DateField, { props: { modelValue: '', label: 'From Date' } });
    expect(w.text()).toContain('Select Date');
    const shown = await pick(w, dayText(new Date()));
    expect(shown.props.day).toBe(dayText(new Date()));
    expect(w.emitted('change')).toEqual([[dayText(new Date())]]);
    expect(w.emitted('update:modelValue')).toEqual([[dayText(new Date())]]);
  });

  it('picking the day the field holds, or cancelling, changes nothing; another day does', async () => {
    const w = mount(DateField, {
      props: { modelValue: '2024-03-15', label: 'To Date', firstDate: '2024-01-01', lastDate: '2024-12-31' },
    });
    const shown = await pick(w, '2024-03-15');
    expect(shown.props).toMatchObject({ day: '2024-03-15', first: '2024-01-01', last: '2024-12-31' });
    await pick(w, null);
    expect(w.emitted('change')).toBeUndefined();
    await pick(w, '2024-04-01');
    expect(w.emitted('change')).toEqual([['2024-04-01']]);
  });

  it('compares with the value the field holds when the pick is confirmed', async () => {
    const w = mount(DateField, { props: { modelValue: '', label: 'From' } });
    await w.find('[data-testid="date-field-open"]').trigger('click');
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    // The screen fills the field while the picker is open (a reset, another control).
    await w.setProps({ modelValue: '2024-05-05' });
    (modals[0]!.props.done as (d: string) => void)('2024-05-05');
    await flushPromises();
    expect(w.emitted('change')).toBeUndefined();
  });

  it('clears to empty once, shows the day, and names itself for screen readers', async () => {
    const w = mount(DateField, {
      props: { modelValue: '2024-03-05', label: 'To Date', displayPattern: 'dd/MM/yyyy' },
    });
    const button = w.find('[data-testid="date-field-open"]');
    const names = button
      .attributes('aria-labelledby')!
      .split(' ')
      .map((id) => w.find(`#${id}`).text());
    expect(names).toEqual(['To Date', '05/03/2024']);
    await w.find('[data-testid="date-field-clear"]').trigger('click');
    expect(w.emitted('change')).toEqual([['']]);
    await w.setProps({ modelValue: '' });
    expect(w.find('[data-testid="date-field-clear"]').exists()).toBe(false);
  });

  it('opens one picker at a time, in Arabic with Arabic digits, and closes it when the field goes', async () => {
    currentLocale.value = 'ar';
    const w = mount(DateField, { props: { modelValue: '', label: 'من تاريخ' } });
    expect(w.text()).toContain('اختر التاريخ');
    const open = w.find('[data-testid="date-field-open"]');
    await open.trigger('click');
    await open.trigger('click');
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    await flushPromises();
    expect(modals).toHaveLength(1);
    expect(modals[0]!.props.locale).toBe('ar-u-ca-gregory-nu-arab');
    w.unmount();
    expect(modals[0]!.dismissed).toBe(true);
  });
});

describe("our own screens' texts", () => {
  it('have an Arabic text for every English one, with the same placeholders', () => {
    expect(Object.keys(appTextsAr).sort()).toEqual(Object.keys(appTextsEn).sort());
    for (const [key, text] of Object.entries(appTextsEn)) {
      const placeholders = (s: string) => (s.match(/@\w+/g) ?? []).sort();
      expect(placeholders(appTextsAr[key]!), key).toEqual(placeholders(text));
      if (key.startsWith('kit_')) expect(appTextsAr[key], key).toMatch(/[\u0600-\u06FF]/);
    }
  });
});

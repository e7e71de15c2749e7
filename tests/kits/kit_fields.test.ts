// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import DateField from '@/app/widgets/fields/DateField.vue';
import MultiSelectField from '@/app/widgets/fields/MultiSelectField.vue';
import TimeField from '@/app/widgets/fields/TimeField.vue';
import MultiSelectPanel from '@/app/widgets/fields/MultiSelectPanel.vue';
import { filterItems, searchKey } from '@/app/widgets/fields/multi_select_rules';
import DataTable from '@/app/widgets/DataTable.vue';
import { textOn, type TableColumn, type TableRow } from '@/app/widgets/data_table_rules';
import { dayText, openingDay, pickedValue } from '@/app/widgets/fields/date_field_rules';
import { currentLocale } from '@/app/config/tr/tr';
import { appTextsEn, fixedTexts } from '@/app/config/tr/app_texts';
import { appTextsAr } from '@/app/config/tr/app_texts_ar';

interface Shown {
  props: Record<string, unknown>;
  dismissed: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}
const modals: Shown[] = [];

vi.mock('@ionic/vue', async (original) => ({
  ...(await original<typeof import('@ionic/vue')>()),
  modalController: {
    create: async ({ componentProps }: { componentProps: Record<string, unknown> }) => {
      let settle: (r: { data?: unknown; role?: string }) => void = () => {};
      const closed = new Promise<{ data?: unknown; role?: string }>((r) => (settle = r));
      const shown: Shown = { props: componentProps, dismissed: false };
      shown.dismiss = async (data?: unknown, role?: string) => {
        shown.dismissed = true;
        settle({ data, role });
        return true;
      };
      modals.push(shown);
      return { present: async () => {}, dismiss: shown.dismiss, onDidDismiss: () => closed };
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

describe('time field', () => {
  it('stores a confirmed new time, not the one it holds nor a cancel, and names its error', async () => {
    const w = mount(TimeField, {
      props: { modelValue: '09:15', label: 'From : ', cancelText: 'Cancel', confirmText: 'Confirm' },
    });
    expect(w.text()).toContain('09:15 AM');
    const answer = async (time: string | null) => {
      const before = modals.length;
      await w.find('[data-testid="time-field-open"]').trigger('click');
      await vi.waitFor(() => expect(modals).toHaveLength(before + 1));
      const shown = modals.at(-1)!;
      (shown.props.done as (t: string | null) => void)(time);
      await flushPromises();
      return shown;
    };
    const shown = await answer('09:15');
    expect(shown.props).toMatchObject({ time: '09:15', cancelText: 'Cancel', confirmText: 'Confirm' });
    await answer(null);
    expect(w.emitted('change')).toBeUndefined();
    await answer('14:30');
    expect(w.emitted('change')).toEqual([['14:30']]);
    await w.setProps({ error: 'Please from (date) is required' });
    const button = w.find('[data-testid="time-field-open"]');
    expect(button.attributes('aria-invalid')).toBe('true');
    expect(w.find(`#${button.attributes('aria-describedby')!}`).text()).toBe(
      'Please from (date) is required',
    );
    w.unmount();
  });
});

const CLASSES = [
  { value: '1121', label: 'Grade 1 - A' },
  { value: '1122', label: 'Grade 1 - B' },
  { value: '1131', label: 'Grade 2 - A' },
  { value: '2101', label: 'الصف الأول - أ' },
];

/** Opens the field and mounts what its modal would show, wired to the field as the modal wires it. */
async function openMulti(field: ReturnType<typeof mount>) {
  await field.find('[data-testid="multi-select-open"]').trigger('click');
  await vi.waitFor(() => expect(modals.length).toBeGreaterThan(0));
  const shown = modals.at(-1)!;
  const panel = mount(MultiSelectPanel<string>, { props: shown.props as never });
  const options = () => panel.findAll('[data-testid="multi-select-option"]');
  const labels = () => panel.findAll('.ms-option:not(.ms-all)').map((o) => o.text());
  const tick = async (label: string, on = true) => {
    const i = labels().indexOf(label);
    expect(i, label).toBeGreaterThanOrEqual(0);
    const box = options()[i]!;
    (box.element as HTMLInputElement).checked = on;
    await box.trigger('change');
  };
  const press = async (testid: string) => {
    await panel.find(`[data-testid="${testid}"]`).trigger('click');
    await flushPromises();
  };
  return { shown, panel, options, labels, tick, press };
}

describe('multi-select search', () => {
  it.each<[string, string]>([
    ['GRADE 1', 'Grade 1 - A|Grade 1 - B'],
    ['  grade   2 ', 'Grade 2 - A'],
    ['الاول', 'الصف الأول - أ'],
    ['الصف الأوّل', 'الصف الأول - أ'],
    ['', 'Grade 1 - A|Grade 1 - B|Grade 2 - A|الصف الأول - أ'],
    ['zzz', ''],
  ])('%j finds %j', (query, expected) => {
    expect(
      filterItems(CLASSES, query)
        .map((i) => i.label)
        .join('|'),
    ).toBe(expected);
  });

  it('folds accents, hamza forms, tatweel and final letters', () => {
    expect(searchKey('Éloïse')).toBe('eloise');
    expect(searchKey('إيمان')).toBe(searchKey('ايمان'));
    expect(searchKey('مـريـم')).toBe('مريم');
    expect(searchKey('ليلى فاطمة')).toBe(searchKey('ليلي فاطمه'));
  });
});

describe('multi-select field', () => {
  it('shows the chosen labels or the hint, and names itself', async () => {
    const w = mount(MultiSelectField<string>, {
      props: { modelValue: ['1131', '1121', 'gone'], items: CLASSES, label: 'Class' },
    });
    const button = w.find('[data-testid="multi-select-open"]');
    // In the items' order; a value no item offers is not shown.
    expect(button.text()).toBe('Grade 1 - A, Grade 2 - A');
    const names = button
      .attributes('aria-labelledby')!
      .split(' ')
      .map((id) => w.find(`#${id}`).text());
    expect(names).toEqual(['Class', 'Grade 1 - A, Grade 2 - A']);
    await w.setProps({ modelValue: [] });
    expect(button.text()).toBe('Class');
    expect(button.attributes('aria-label')).toBe('Class');
    currentLocale.value = 'ar';
    await w.setProps({ modelValue: ['1121', '2101'], hint: 'اختر' });
    expect(button.text()).toBe('Grade 1 - A، الصف الأول - أ');
  });

  it('confirm stores the ticks in the items order; cancel drops them', async () => {
    const w = mount(MultiSelectField<string>, {
      props: { modelValue: ['1122'], items: CLASSES, label: 'Class', selectAll: true },
    });
    let m = await openMulti(w);
    expect(m.shown.props).toMatchObject({ title: 'Class', look: 'dialog', storeOnChange: false });
    await m.tick('Grade 2 - A');
    await m.tick('Grade 1 - A');
    await m.tick('Grade 1 - B', false);
    expect(w.emitted('change')).toBeUndefined();
    await m.press('multi-select-confirm');
    expect(w.emitted('change')).toEqual([[['1121', '1131']]]);
    await w.setProps({ modelValue: ['1121', '1131'] });

    m = await openMulti(w);
    expect(m.options().map((o) => (o.element as HTMLInputElement).checked)).toEqual([
      true,
      false,
      true,
      false,
    ]);
    await m.tick('الصف الأول - أ');
    await m.press('multi-select-cancel');
    expect(w.emitted('change')).toHaveLength(1);

    // Closing by the backdrop or the back key is a cancel too.
    m = await openMulti(w);
    await m.tick('الصف الأول - أ');
    await m.shown.dismiss?.(null, 'backdrop');
    await flushPromises();
    expect(w.emitted('change')).toHaveLength(1);
  });

  it('search narrows the list; select-all ticks what is shown and keeps hidden ticks', async () => {
    const w = mount(MultiSelectField<string>, {
      props: { modelValue: ['2101'], items: CLASSES, label: 'Class', selectAll: true },
    });
    const m = await openMulti(w);
    const all = () => m.panel.find('[data-testid="multi-select-all"]').element as HTMLInputElement;
    expect(all().indeterminate).toBe(true);
    await m.panel.find('[data-testid="multi-select-search"]').setValue('grade 1');
    expect(m.labels()).toEqual(['Grade 1 - A', 'Grade 1 - B']);
    expect(all().checked || all().indeterminate).toBe(false);
    all().checked = true;
    await m.panel.find('[data-testid="multi-select-all"]').trigger('change');
    expect(all().checked).toBe(true);
    await m.panel.find('[data-testid="multi-select-search"]').setValue('nothing like it');
    expect(m.panel.find('[data-testid="multi-select-empty"]').text()).toBe('Nothing matches your search');
    expect(m.panel.find('[data-testid="multi-select-all"]').exists()).toBe(false);
    await m.press('multi-select-confirm');
    expect(w.emitted('change')).toEqual([[['1121', '1122', '2101']]]);
  });

  it('store-on-change hands over every tick at once and has nothing to cancel', async () => {
    const w = mount(MultiSelectField<string>, {
      props: { modelValue: [], items: CLASSES, label: 'Class', look: 'sheet', storeOnChange: true },
    });
    const m = await openMulti(w);
    expect(m.shown.props.look).toBe('sheet');
    expect(m.panel.find('[data-testid="multi-select-confirm"]').exists()).toBe(false);
    expect(m.panel.find('[data-testid="multi-select-cancel"]').exists()).toBe(false);
    await m.tick('Grade 1 - B');
    await m.tick('Grade 1 - A');
    await m.tick('Grade 1 - B', false);
    expect(w.emitted('change')).toEqual([[['1122']], [['1121', '1122']], [['1121']]]);
    await m.press('multi-select-close');
    expect(m.shown.dismissed).toBe(true);
    expect(w.emitted('change')).toHaveLength(3);
  });

  it('says when there is nothing to choose, and does not open while loading', async () => {
    const w = mount(MultiSelectField<string>, { props: { modelValue: [], items: [], label: 'Class' } });
    const m = await openMulti(w);
    expect(m.panel.find('[data-testid="multi-select-empty"]').text()).toBe('There is nothing to choose');
    await m.press('multi-select-cancel');
    await w.setProps({ loading: true });
    await w.find('[data-testid="multi-select-open"]').trigger('click');
    await flushPromises();
    expect(modals).toHaveLength(1);
  });
});

describe('data table', () => {
  const columns: TableColumn[] = [
    { key: 'id', label: 'ID' },
    { key: 'name', label: 'Full Name' },
    { key: 'present', label: 'Present', kind: 'radio', value: 'present' },
    { key: 'late', label: 'Late', kind: 'radio', value: 'late' },
  ];
  const rows: TableRow[] = [
    { key: 1000, cells: { id: 1000, name: 'Amal Haddad' }, choice: 'present' },
    { key: 1001, cells: { id: 1001, name: 'Omar Saleh' }, choice: null, color: '#ffd7d7' },
    { key: 1002, cells: { id: null, name: 'أحمد علي' }, color: 'url(x)' },
  ];

  it('has a caption, column and row headings, and one radio group per row', async () => {
    const w = mount(DataTable, { props: { caption: 'Attendance', columns, rows, rowHeader: 'name' } });
    expect(w.find('caption').text()).toBe('Attendance');
    expect(w.find('[role="region"]').attributes('aria-labelledby')).toBe(w.find('caption').attributes('id'));
    expect(w.findAll('thead th[scope="col"]').map((th) => th.text())).toEqual([
      'ID',
      'Full Name',
      'Present',
      'Late',
    ]);
    expect(w.findAll('tbody th[scope="row"]').map((th) => th.text())).toEqual([
      'Amal Haddad',
      'Omar Saleh',
      'أحمد علي',
    ]);
    const body = w.findAll('tbody tr');
    expect(body[2]!.findAll('td')[0]!.text()).toBe('');
    // Text cells take their own direction, so a name in English keeps its order in an Arabic table.
    expect(body[0]!.findAll('th, td').map((c) => c.attributes('dir') ?? null)).toEqual([
      'auto',
      'auto',
      null,
      null,
    ]);
    const radios = body.map((tr) => tr.findAll('input[type="radio"]'));
    const names = radios.map((r) => new Set(r.map((i) => i.attributes('name'))));
    expect(names.every((n) => n.size === 1)).toBe(true);
    expect(new Set(names.map((n) => [...n][0])).size).toBe(3);
    expect(radios.map((r) => r.map((i) => (i.element as HTMLInputElement).checked))).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ]);
    expect(radios[1]![1]!.attributes('aria-label')).toBe('Late, Omar Saleh');
    await radios[1]![1]!.setValue(true);
    expect(w.emitted('choose')).toEqual([[1001, 'late']]);
    await w.setProps({ readonly: true });
    expect(w.findAll('input[type="radio"]').every((i) => i.attributes('disabled') !== undefined)).toBe(true);
  });

  it('colours a row only with a colour whose readable text it can choose', () => {
    const w = mount(DataTable, { props: { caption: 'T', columns, rows } });
    const styles = w.findAll('tbody tr').map((tr) => tr.attributes('style') ?? '');
    expect(styles[0]).toBe('');
    expect(styles[1]).toContain('--row-background: #ffd7d7');
    expect(styles[1]).toContain('--row-text: #000000');
    expect(styles[2]).toBe('');
  });

  it.each<[string | undefined, string | null]>([
    ['#ffffff', '#000000'],
    ['#FFD7D7', '#000000'],
    ['#003564', '#ffffff'],
    ['#000', '#ffffff'],
    ['#777777', '#000000'],
    ['red', null],
    ['#12345', null],
    [undefined, null],
  ])('text on %j is %j', (background, text) => expect(textOn(background)).toBe(text));

  it('lets a screen fill headings and cells through slots', () => {
    const w = mount(DataTable, {
      props: { caption: 'T', columns, rows: rows.slice(0, 1) },
      slots: {
        heading: `<template #heading="{ column }"><b>{{ column.label.toUpperCase() }}</b></template>`,
        cell: `<template #cell="{ column, value }"><i>{{ column.key }}={{ value ?? '-' }}</i></template>`,
      },
    });
    expect(w.findAll('thead b').map((b) => b.text())).toEqual(['ID', 'FULL NAME', 'PRESENT', 'LATE']);
    expect(w.findAll('tbody i').map((i) => i.text())).toEqual([
      'id=1000',
      'name=Amal Haddad',
      'present=-',
      'late=-',
    ]);
  });
});

describe("our own screens' texts", () => {
  it('have an Arabic text for every English one, with the same placeholders', () => {
    expect(Object.keys(appTextsAr).sort()).toEqual(Object.keys(appTextsEn).sort());
    for (const key of Object.keys(fixedTexts)) expect(key in appTextsAr, key).toBe(false);
    for (const [key, text] of Object.entries(appTextsEn)) {
      const placeholders = (s: string) => (s.match(/@\w+/g) ?? []).sort();
      expect(placeholders(appTextsAr[key]!), key).toEqual(placeholders(text));
      if (key.startsWith('kit_')) expect(appTextsAr[key], key).toMatch(/[\u0600-\u06FF]/);
    }
  });
});

// Last: it swaps the modules the other tests use.
describe('date field offline', () => {
  it('says so when the calendar cannot be fetched instead of doing nothing', async () => {
    vi.resetModules();
    vi.doMock('@/app/widgets/fields/DatePickerPanel.vue', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    try {
      const { default: Field } = await import('@/app/widgets/fields/DateField.vue');
      const { UserMultimedia } = await import('@/app/config/utils/user_multimedia');
      (await import('@/app/config/tr/tr')).currentLocale.value = 'en';
      // The fresh modules hold no texts yet: the app loads them on demand.
      await (await import('@/app/config/tr/lang')).loadLanguage('en');
      const snack = vi.spyOn(UserMultimedia, 'errorSnackbar');
      const w = mount(Field, { props: { modelValue: '', label: 'From' } });
      await w.find('[data-testid="date-field-open"]').trigger('click');
      await vi.waitFor(() => expect(snack).toHaveBeenCalledWith('Make Sure You Are Connected first'));
      expect(modals).toHaveLength(0);
      expect(w.find('[data-testid="date-field-open"]').attributes('aria-expanded')).toBe('false');
    } finally {
      vi.doUnmock('@/app/widgets/fields/DatePickerPanel.vue');
    }
  });
});

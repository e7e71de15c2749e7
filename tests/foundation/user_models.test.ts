/*
 * Checks how the user models read and write JSON, copy themselves, compare, print and pick a
 * display name. Two complete records, a student and a staff member, act as shared fixtures: a test
 * passes one to fromJson, often with a key spread over it, and compares toJson with the same
 * object. The fixtures are only read or spread, so the tests cannot disturb each other through
 * them. The locale is the one piece of global state set here, and it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '@/app/config/tr/tr';
import { Bus } from '@/app/models/users/bus';
import { Management } from '@/app/models/users/management';
import { Parent } from '@/app/models/users/parent';
import { userModelFromJson } from '@/app/models/users/roles';
import { Roles } from '@/app/config/navigation/role_names';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';

/**
 * Key order matters here as well as the values, because the output's keys are compared with
 * Object.keys of this object. Every value is filled in, so a field lost on the way shows up as a
 * difference.
 */
const studentJson = {
  Id: '5',
  token: 'tok-s',
  type: 'Student',
  name: 'Mira Fenwell',
  namear: 'ميرا',
  section: '1',
  sectionName: 'Secondary',
  gender: 'Female',
  year: '2024',
  stage: '2',
  grade: '7',
  gradeName: 'Grade 7',
  semester: '3',
  studentClass: '7B',
};

/**
 * Id and supervisorId are both '17', so a test that must tell them apart has to change one of
 * them. There is no gender key, since Staff neither keeps nor writes one.
 */
const staffJson = {
  Id: '17',
  token: 'tok-t',
  type: 'Staff',
  name: 'Oren Pell',
  namear: 'أورين',
  section: '1',
  sectionName: 'Secondary',
  academicYear: '2024',
  stage: '2',
  stageName: 'Middle',
  grade: '7',
  gradeName: 'Grade 7',
  semester: '3',
  semesterName: 'Autumn',
  staffClass: '7B',
  staffClassName: 'Seven B',
  subject: '9',
  subjectName: 'Physics',
  checkSupervisor: true,
  supervisorId: '17',
};

// A locale left over from a showName case would change which name a later test reads.
afterEach(() => {
  currentLocale.value = null;
});

describe('JSON round trips and key order', () => {
  it('Student keeps every field and writes the listed key order', () => {
    const json = Student.fromJson(studentJson).toJson();
    expect(json).toEqual(studentJson);
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(json)).toEqual(Object.keys(studentJson));
    // The written-out list fixes the order independently of the fixture: reordering studentJson
    // and the model together would still fail here.
    expect(Object.keys(json)).toEqual([
      'Id',
      'token',
      'type',
      'name',
      'namear',
      'section',
      'sectionName',
      'gender',
      'year',
      'stage',
      'grade',
      'gradeName',
      'semester',
      'studentClass',
    ]);
  });

  it('Student reads the academic year from "year", not "academicYear"', () => {
    expect(Student.fromJson(studentJson).academicYear).toBe('2024');
    const { year: _year, ...rest } = studentJson;
    // With "year" removed, a value under "academicYear" is ignored and the field stays null.
    expect(Student.fromJson({ ...rest, academicYear: '2024' }).academicYear).toBeNull();
  });

  it('Staff writes the listed key order, toMap equal to toJson, and no gender', () => {
    // The extra gender goes in on purpose. It must be gone from toJson and null on the object.
    const staff = Staff.fromJson({ ...staffJson, gender: 'Male' });
    expect(Object.keys(staff.toJson())).toEqual(Object.keys(staffJson));
    expect(staff.toJson()).toEqual(staffJson);
    expect(staff.toMap()).toEqual(staff.toJson());
    expect(staff.gender).toBeNull();
  });

  it('Management writes namear as null and reads none', () => {
    const json = Management.fromJson({
      Id: '2',
      type: 'Owner',
      name: 'Ada',
      namear: 'ادا',
      module: 'm1',
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'Id',
      'token',
      'type',
      'name',
      'namear',
      'section',
      'sectionName',
      'academicYear',
      'semester',
      'module',
    ]);
    // The input did carry a namear, so null here shows that the value is dropped while its key is
    // still written.
    expect(json.namear).toBeNull();
  });

  it('Bus writes its five keys in order', () => {
    const bus = Bus.fromJson({ name: 'Driver', namear: 'سائق', type: 'BUS', token: 't', Id: '3' });
    expect(Object.keys(bus.toJson())).toEqual(['Id', 'token', 'type', 'name', 'namear']);
    // Fields that other roles fill can be read on a bus too, but they stay null.
    expect([bus.section, bus.stage, bus.studentClass, bus.grade, bus.academicYear]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('missing keys give null fields', () => {
    const s = Student.fromJson({});
    // Expects all fourteen student keys, each with null. A key left out or set to undefined would
    // fail, so missing input is always written as an explicit null.
    expect(s.toJson()).toEqual(Object.fromEntries(Object.keys(studentJson).map((k) => [k, null])));
    // The flag is null rather than false when nothing was read, so "unknown" stays distinct from
    // "not a supervisor".
    expect(Staff.fromJson({}).supervisorStaff).toBeNull();
  });
});

describe('Staff supervisorId', () => {
  it('comes from "Id" when "supervisorId" is missing, and is written back', () => {
    const { supervisorId: _s, ...noSupervisor } = staffJson;
    const staff = Staff.fromJson({ ...noSupervisor, Id: '17' });
    expect(staff.supervisorId).toBe('17');
    expect(staff.toJson()).toMatchObject({ Id: '17', supervisorId: '17' });
  });

  it('survives a supervisor acting for another member through a save and reload', () => {
    const supervisor = Staff.fromJson(staffJson);
    // Only the id and name change. The supervisorId stays '17', which is what still links the
    // acting record to the supervisor.
    const acting = supervisor.copyWith({ id: '42', name: 'Lia Dorne' });
    expect(acting.supervisorId).toBe('17');
    // Goes through real JSON text, as a save would. If toJson left out supervisorId, the reload
    // would fall back to "Id" and give '42' instead of '17'.
    const reloaded = Staff.fromJson(JSON.parse(JSON.stringify(acting.toJson())));
    expect(reloaded.id).toBe('42');
    expect(reloaded.supervisorId).toBe('17');
    expect(reloaded.supervisorStaff).toBe(true);
  });

  it('falls back to "Id" when "supervisorId" is null', () => {
    // An explicit null counts as missing. A value of the wrong type does not fall back but throws,
    // as the TypeError cases below show.
    expect(Staff.fromJson({ Id: '17', supervisorId: null }).supervisorId).toBe('17');
  });
});

describe('copyWith', () => {
  it('Staff with only semester keeps namear, token, type and the supervisor flag', () => {
    const copy = Staff.fromJson(staffJson).copyWith({ semester: '4' });
    expect(copy.semester).toBe('4');
    expect(copy.toJson()).toEqual({ ...staffJson, semester: '4' });
  });

  it('Student replaces given values and keeps the absent or null ones', () => {
    // null means "not given", just like undefined, so copyWith cannot clear a field: stage stays
    // '2' and semester stays '3', while grade becomes '8'.
    const copy = Student.fromJson(studentJson).copyWith({ grade: '8', stage: null, semester: undefined });
    expect(copy.toJson()).toEqual({ ...studentJson, grade: '8' });
  });

  it('Management on an Owner yields "Management"; module is always replaced', () => {
    const owner = Management.fromJson({
      Id: '1',
      token: 't',
      type: 'Owner',
      name: 'O',
      semester: '2',
      module: 'old',
      section: '4',
    });
    // The copy gets no module, so the old one is lost: a caller that wants to keep it has to pass
    // it again. The other absent fields, such as semester and section, are carried over.
    const copy = owner.copyWith({ academicYear: '2025', sectionName: 'Main' });
    expect(copy.type).toBe('Management');
    expect(copy.module).toBeNull();
    expect(copy.toJson()).toMatchObject({
      Id: '1',
      token: 't',
      name: 'O',
      semester: '2',
      section: '4',
      sectionName: 'Main',
      academicYear: '2025',
    });
    // The changed type must still lead back to the same model when the copy is read again.
    expect(userModelFromJson(copy.toJson())).toBeInstanceOf(Management);
    expect(owner.type).toBe('Owner');
  });

  it('Parent replaces the active child and shares the children list', () => {
    const parent = Parent.fromJson({ Id: '9', type: 'Parent', regno: 'R1', childern: [studentJson] });
    const copy = parent.copyWith({ activeChild: parent.childern[0] });
    expect(copy.hasChildSelected).toBe(true);
    expect(parent.hasChildSelected).toBe(false);
    // toBe checks for the same array, not an equal one, so a change made to the list through one
    // parent is visible in the other.
    expect(copy.childern).toBe(parent.childern);
    expect(copy.regno).toBe('R1');
  });
});

describe('Parent', () => {
  it('without childern or activeChild reads an empty list and omits both keys', () => {
    const parent = Parent.fromJson({ Id: '9', token: 't', type: 'Parent', name: 'P', regno: 'R1' });
    expect(parent.childern).toEqual([]);
    expect(parent.activeChild).toBeNull();
    // Only activeChild and childern are left out when there is nothing to write. Other absent
    // fields, such as academicYear, keep their keys.
    expect(Object.keys(parent.toJson())).toEqual([
      'Id',
      'token',
      'type',
      'name',
      'namear',
      'regno',
      'academicYear',
      'semester',
      'stage',
      'grade',
    ]);
  });

  it('writes the active child then the children as student JSON', () => {
    const json = {
      Id: '9',
      type: 'Parent',
      activeChild: studentJson,
      childern: [studentJson, { ...studentJson, Id: '6' }],
    };
    const out = Parent.fromJson(json).toJson();
    // Both keys come after the fixed ones, with the active child first.
    expect(Object.keys(out).slice(-2)).toEqual(['activeChild', 'childern']);
    expect(out.activeChild).toEqual(studentJson);
    expect(out.childern).toEqual(json.childern);
  });
});

describe('isLogedIn', () => {
  // The isLogedIn values are computed while the table is built, before any case runs, so a throw
  // in fromJson would stop the file from loading instead of failing one case.
  it.each([
    ['student complete', Student.fromJson(studentJson).isLogedIn, true],
    ['student without semester', Student.fromJson({ ...studentJson, semester: null }).isLogedIn, false],
    ['staff complete', Staff.fromJson(staffJson).isLogedIn, true],
    ['staff without subject', Staff.fromJson({ ...staffJson, subject: null }).isLogedIn, false],
    [
      'management complete',
      new Management({ section: '1', academicYear: '2024', module: 'm' }).isLogedIn,
      true,
    ],
    ['management without module', new Management({ section: '1', academicYear: '2024' }).isLogedIn, false],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('showName', () => {
  // The Arabic name is used for 'ar' and for a regional form such as 'ar_EG'. Without a usable
  // namear the plain name is shown, and with neither the result is an empty string, never null.
  it.each([
    ['en', { name: 'Mira', namear: 'ميرا' }, 'Mira'],
    ['ar', { name: 'Mira', namear: 'ميرا' }, 'ميرا'],
    ['ar_EG', { name: 'Mira', namear: 'ميرا' }, 'ميرا'],
    ['ar', { name: 'Mira', namear: '' }, 'Mira'],
    ['ar', { name: 'Mira' }, 'Mira'],
    ['ar', {}, ''],
    ['en', {}, ''],
  ])('under %s of %o is %s', (locale, names, expected) => {
    currentLocale.value = locale;
    expect(Student.fromJson(names).showName).toBe(expected);
    expect(Staff.fromJson(names).showName).toBe(expected);
    expect(Parent.fromJson(names).showName).toBe(expected);
    expect(Bus.fromJson(names).showName).toBe(expected);
  });

  it('Management shows its name even under Arabic', () => {
    currentLocale.value = 'ar';
    // Management reads no namear, so there is nothing but the name to show.
    expect(Management.fromJson({ name: 'Ada', namear: 'ادا' }).showName).toBe('Ada');
    expect(Management.fromJson({}).showName).toBe('');
  });
});

describe('Staff equality', () => {
  it('equal records are equal and hash alike; gender and identity do not matter', () => {
    const a = Staff.fromJson(staffJson);
    // The gender is dropped on reading, so it can affect neither equality nor the hash.
    const b = Staff.fromJson({ ...staffJson, gender: 'Male' });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each change is spread over the fixture, so exactly one key differs. For example, supervisorId
  // becomes '18' while Id stays '17'.
  it.each([
    ['subjectName', { subjectName: 'Chemistry' }],
    ['supervisor flag', { checkSupervisor: false }],
    ['supervisor flag missing', { checkSupervisor: null }],
    ['supervisorId', { supervisorId: '18' }],
    ['namear', { namear: null }],
  ])('a different %s makes them unequal', (_label, change) => {
    const a = Staff.fromJson(staffJson);
    expect(a.equals(Staff.fromJson({ ...staffJson, ...change }))).toBe(false);
  });

  it('a record of another model is never equal', () => {
    // The student is read from the same JSON and shares its id, token and name, yet it must not
    // match.
    expect(Staff.fromJson(staffJson).equals(Student.fromJson(staffJson))).toBe(false);
  });

  it('the hash changes with a field', () => {
    expect(Staff.fromJson(staffJson).hashCode).not.toBe(
      Staff.fromJson({ ...staffJson, grade: '8' }).hashCode,
    );
  });
});

describe('wrong JSON types fail with a TypeError', () => {
  // Each case is wrapped in a function so that toThrow can catch the error. Values are not
  // converted: the number 5 does not become '5', and one child with a numeric grade makes the
  // whole parent fail.
  it.each([
    ['Student number id', () => Student.fromJson({ Id: 5 })],
    ['Student list year', () => Student.fromJson({ year: ['2024'] })],
    ['Staff text checkSupervisor', () => Staff.fromJson({ checkSupervisor: 'true' })],
    ['Staff number supervisorId', () => Staff.fromJson({ Id: '17', supervisorId: 17 })],
    ['Parent text activeChild', () => Parent.fromJson({ activeChild: 'Mira' })],
    ['Parent object childern', () => Parent.fromJson({ childern: {} })],
    ['Parent list of texts childern', () => Parent.fromJson({ childern: ['Mira'] })],
    ['Parent child with number grade', () => Parent.fromJson({ childern: [{ grade: 7 }] })],
    ['Management number module', () => Management.fromJson({ module: 1 })],
    ['Bus boolean name', () => Bus.fromJson({ name: true })],
  ])('%s', (_label, parse) => {
    expect(parse).toThrow(TypeError);
  });
});

describe('userModelFromJson', () => {
  it.each([
    [Roles.Student, Student],
    [Roles.Staff, Staff],
    [Roles.Parent, Parent],
    ['BUS', Bus],
    ['Bus Attendance', Bus],
    ['Management', Management],
    ['Owner', Management],
  ])('"%s" gives its model', (type, model) => {
    expect(userModelFromJson({ type })).toBeInstanceOf(model);
  });

  // The type is matched by exact letter case, and a non-text type gives null here instead of a
  // TypeError.
  it.each([[{}], [{ type: 'student' }], [{ type: 'Teacher' }], [{ type: 3 }]])('%o gives none', (json) => {
    expect(userModelFromJson(json)).toBeNull();
  });
});

describe('toString', () => {
  it('names the kind and fields, nameAr included, without the token', () => {
    const text = Staff.fromJson(staffJson).toString();
    expect(text).toMatch(/^Staff\(id: 17, /);
    expect(text).toContain('nameAr: أورين');
    expect(text).not.toContain('tok-t');
    const parent = Parent.fromJson({ token: 'tok-p', activeChild: studentJson }).toString();
    expect(parent).toContain('activeChild: Student(id: 5');
    // The parent's text contains the child's text, so this pattern covers both tokens, 'tok-p' and
    // the child's 'tok-s'.
    expect(parent).not.toMatch(/tok-/);
  });
});

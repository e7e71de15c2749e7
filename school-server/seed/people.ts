/*
 * Holds the demo school's students and staff as plain lists, linked to other records by string
 * ids. Students are grouped into families by regno, and staff point to one another through the ids
 * in supervises. Both lists are built once at load and shared by whoever imports them, so a change
 * made in place is seen everywhere.
 */
import type { StaffRecord, StudentRecord } from './types';

/**
 * Shared by students 1001 and 1002, which makes them one family; every other student here has a
 * regno of their own.
 */
export const FAMILY_REGNO = 'F-2031';

export const students: StudentRecord[] = [
  {
    id: '1001',
    name: 'Oliver Bennett',
    namear: 'أوليفر بينيت',
    gender: 'Male',
    section: '1',
    regno: FAMILY_REGNO,
  },
  {
    id: '1002',
    name: 'Amelia Bennett',
    namear: 'أميليا بينيت',
    gender: 'Female',
    section: '1',
    regno: FAMILY_REGNO,
  },
  { id: '1003', name: 'Noah Clarke', namear: 'نوح كلارك', gender: 'Male', section: '1', regno: 'F-2044' },
  { id: '1004', name: 'Isla Morgan', namear: 'آيلا مورغان', gender: 'Female', section: '1', regno: 'F-2057' },
  { id: '1005', name: 'Yusuf Rahman', namear: 'يوسف رحمن', gender: 'Male', section: '1', regno: 'F-2063' },
  {
    id: '1006',
    name: 'Grace Fletcher',
    namear: 'غريس فليتشر',
    gender: 'Female',
    section: '1',
    regno: 'F-2078',
  },
  { id: '1007', name: 'Henry Lawson', namear: 'هنري لوسون', gender: 'Male', section: '1', regno: 'F-2081' },
  {
    id: '1008',
    name: 'Maya Sinclair',
    namear: 'مايا سنكلير',
    gender: 'Female',
    section: '1',
    regno: 'F-2092',
  },
  {
    id: '1009',
    name: 'Lucas Hartley',
    namear: 'لوكاس هارتلي',
    gender: 'Male',
    section: '1',
    regno: 'F-2103',
  },
  { id: '1010', name: 'Layla Haddad', namear: 'ليلى حداد', gender: 'Female', section: '1', regno: 'F-2117' },
  { id: '1011', name: 'Ethan Price', namear: 'إيثان برايس', gender: 'Male', section: '2', regno: 'F-2124' },
  { id: '1012', name: 'Sara Mansour', namear: 'سارة منصور', gender: 'Female', section: '2', regno: 'F-2139' },
];

/**
 * Each id in supervises has to be the id of another entry in this list. Only 502 has any, 501 and
 * 504; the others carry an empty array, so callers can loop without a check.
 */
export const staff: StaffRecord[] = [
  { id: '501', name: 'Eleanor Whitcombe', namear: 'إليانور ويتكومب', supervises: [] },
  { id: '502', name: 'Daniel Ashford', namear: 'دانيال آشفورد', supervises: ['501', '504'] },
  { id: '503', name: 'Rania Haddad', namear: 'رانيا حداد', supervises: [] },
  { id: '504', name: 'Samuel Okafor', namear: 'صموئيل أوكافور', supervises: [] },
  { id: '505', name: 'Omar Khalil', namear: 'عمر خليل', supervises: [] },
];

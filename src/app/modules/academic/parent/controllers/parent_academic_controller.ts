import { Controller } from '@/app/core/controller';

/** The placeholder page's controller; it holds nothing. */
export class ParentAcademicController extends Controller {}

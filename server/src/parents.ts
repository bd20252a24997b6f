/*
 * Builds the parent and child records that the account endpoints send to the app. One joined query
 * reads a parent's bindings with student, class and school, and each flat row is reshaped into a
 * nested answer. Numeric identifiers become texts here, and stored avatar values go through
 * uploadAddress.
 */
import type { Parent } from './auth';
import type { ServerContext } from './context';
import { uploadAddress } from './uploads';

/**
 * The const tuple gives both the type below and the list the bind request is checked against, so a
 * new value is added here once.
 */
export const RELATIONSHIPS = ['FATHER', 'MOTHER', 'GRANDFATHER', 'GRANDMOTHER', 'GRANDPA', 'GRANDMA'] as const;
export type Relationship = (typeof RELATIONSHIPS)[number];

// Identifiers go out as texts: the app keeps them as texts in its session record.
export type StudentAnswer = {
  id: string;
  name: string;
  code: string;
  avatar: string;
  classId: string;
  className: string;
  schoolId: string;
  schoolName: string;
};

/**
 * The id and avatar belong to the binding, not to the student, who carries their own.
 */
export type ParentStudentAnswer = { id: string; avatar: string; relationship: string; student: StudentAnswer };

export type ParentAnswer = { id: string; username: string; realName: string; mobile: string };

export type LoginResultAnswer = { loginToken: string; parent: ParentAnswer; parentStudents: ParentStudentAnswer[] };

/**
 * The names must match the column aliases of the query below, since the cast there is not checked
 * at run time.
 */
type Row = {
  binding_id: number;
  binding_avatar: string;
  relationship: string;
  student_id: number;
  student_name: string;
  student_code: string;
  student_avatar: string;
  class_id: number;
  class_name: string;
  school_id: number;
  school_name: string;
};

// The parent's children in the order they were bound.
export function parentStudents(ctx: ServerContext, parentId: number): ParentStudentAnswer[] {
  // Inner joins: a binding whose student, class or school row is missing drops out of the list. A
  // parent without bindings gets an empty array.
  const rows = ctx.db
    .prepare(
      `SELECT ps.id AS binding_id, ps.avatar AS binding_avatar, ps.relationship,
              s.id AS student_id, s.name AS student_name, s.code AS student_code, s.avatar AS student_avatar,
              c.id AS class_id, c.name AS class_name, sc.id AS school_id, sc.name AS school_name
         FROM parent_student ps
         JOIN student s ON s.id = ps.student_id
         JOIN class c ON c.id = s.class_id
         JOIN school sc ON sc.id = c.school_id
        WHERE ps.parent_id = ?
        ORDER BY ps.id`,
    )
    .all(parentId) as Row[];
  return rows.map((r) => ({
    id: String(r.binding_id),
    avatar: uploadAddress(ctx.config, r.binding_avatar),
    relationship: r.relationship,
    student: {
      id: String(r.student_id),
      name: r.student_name,
      code: r.student_code,
      avatar: uploadAddress(ctx.config, r.student_avatar),
      classId: String(r.class_id),
      className: r.class_name,
      schoolId: String(r.school_id),
      schoolName: r.school_name,
    },
  }));
}

/**
 * Fields are named one by one, so anything else Parent holds stays out of the answer.
 */
export function parentAnswer(parent: Parent): ParentAnswer {
  return { id: String(parent.id), username: parent.username, realName: parent.realName, mobile: parent.mobile };
}

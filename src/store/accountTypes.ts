import { asArray, asRecord, asText } from '@/utils/parse';

// Identifiers are kept as texts, whatever JSON type the server used for them.
export type Student = {
  id: string;
  name: string;
  code: string;
  classId: string;
  schoolName: string;
};

export type ParentStudent = {
  avatar: string;
  student: Student;
  // Set by the client only: marks the current or chosen child in a list.
  checked?: boolean;
};

export type Parent = { id: string; username: string };

export type LoginResult = {
  parent: Parent;
  loginToken: string;
  parentStudents: ParentStudent[];
};

function parseStudent(v: unknown): Student {
  const s = asRecord(v);
  return {
    id: asText(s.id),
    name: asText(s.name),
    code: asText(s.code),
    classId: asText(s.classId),
    schoolName: asText(s.schoolName),
  };
}

// Takes the list itself or a record holding it under `parentStudents` (the children
// list answer). Entries without a student id cannot be chosen and are dropped.
export function parseParentStudents(v: unknown): ParentStudent[] {
  const list = Array.isArray(v) ? v : asArray(asRecord(v).parentStudents);
  return list
    .map((item) => {
      const entry = asRecord(item);
      return { avatar: asText(entry.avatar), student: parseStudent(entry.student), checked: false };
    })
    .filter((entry) => entry.student.id !== '');
}

// null when the answer cannot sign anyone in: no token or no parent id.
export function parseLoginResult(data: unknown): LoginResult | null {
  const d = asRecord(data);
  const p = asRecord(d.parent);
  const loginToken = asText(d.loginToken);
  const parent: Parent = { id: asText(p.id), username: asText(p.username) };
  if (loginToken === '' || parent.id === '') return null;
  return { parent, loginToken, parentStudents: parseParentStudents(d.parentStudents) };
}

/**
 * Lists the family relation codes with their Chinese labels: GRANDFATHER and GRANDMOTHER are the
 * father's parents, GRANDPA and GRANDMA the mother's; the default is MOTHER.
 */
export type RelationCode = 'FATHER' | 'MOTHER' | 'GRANDFATHER' | 'GRANDMOTHER' | 'GRANDPA' | 'GRANDMA';

export const relations: { code: RelationCode; label: string }[] = [
  { code: 'FATHER', label: '爸爸' },
  { code: 'MOTHER', label: '妈妈' },
  { code: 'GRANDFATHER', label: '爷爷' },
  { code: 'GRANDMOTHER', label: '奶奶' },
  { code: 'GRANDPA', label: '姥爷' },
  { code: 'GRANDMA', label: '姥姥' },
];

export const DEFAULT_RELATION: RelationCode = 'MOTHER';
// What the selector shows before a choice.
export const DEFAULT_RELATION_LABEL = '母亲';

// The screens' top tab bars, in one part fetched after start: the tab bar library they share
// then sits in that part alone, instead of in a shared part every start would fetch.
export { CategoryTabView } from './study/CategoryTabView';
export { EvaluationTabView } from './evaluation/EvaluationTabView';

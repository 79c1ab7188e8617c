/** The division and opening editor's view and rules: only framed works use them, so they load apart. */
export { DivisionEditorView } from './DivisionEditorView.tsx';
export { reduceDivisionEditor } from './divisionEditor.ts';

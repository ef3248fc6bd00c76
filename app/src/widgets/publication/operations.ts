export type OperationKey = 'copy' | 'hide' | 'block' | 'complain' | 'remove';

export type Operation = { key: OperationKey; title: string; danger: boolean };

const COPY: Operation = { key: 'copy', title: 'Copy link', danger: false };
const HIDE: Operation = { key: 'hide', title: 'Hide', danger: false };
const BLOCK: Operation = { key: 'block', title: 'Block publication', danger: true };
const COMPLAIN: Operation = { key: 'complain', title: 'Complain', danger: true };
const REMOVE: Operation = { key: 'remove', title: 'Remove publication', danger: true };

/** The menu of a card: the author may only remove; others hide (in lists), block or complain. */
export function operationsFor(own: boolean, listMode: boolean): Operation[] {
  if (own) return [COPY, REMOVE];
  return listMode ? [COPY, HIDE, BLOCK, COMPLAIN] : [COPY, BLOCK, COMPLAIN];
}

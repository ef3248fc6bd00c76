import { useLayoutEffect, useRef, useState } from 'react';
import type { UserRecord } from '@/core/records';
import { search } from '@/services/user';
import { userOf } from '@/services/wire';

/** How long typing must pause before the text is searched. */
export const SEARCH_PAUSE_MS = 1000;

export type MemberSearchOptions = {
  token: string;
  /** A text the server answered with success, also once the screen has gone. */
  found(text: string): void;
};

export type MemberSearch = {
  /** The members of the last successful search of the text in the field. */
  results: UserRecord[];
  /** The text in the field has a search scheduled or on its way. */
  loading: boolean;
  /** The field's new text: searched once typing pauses; an empty field searches nothing. */
  typed(text: string): void;
};

const membersOf = (data: unknown) =>
  Array.isArray(data)
    ? (data as UserRecord[]).map((row) => (typeof row === 'object' && row ? userOf(row) : row))
    : undefined;

/**
 * One search per pause of typing. A search already sent is never cancelled, but only the answer
 * to the text now in the field is shown, and never one older than the answer shown: a slow
 * answer to an earlier text cannot replace the members found for the newer one.
 */
export function useMemberSearch(options: MemberSearchOptions): MemberSearch {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [results, setResults] = useState<UserRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const field = useRef('');
  const sent = useRef(0);
  const shown = useRef(0);

  const run = (text: string) => {
    const own = ++sent.current;
    void search(latest.current.token, text).then((answer) => {
      const members = answer?.status === 200 ? membersOf(answer.data) : undefined;
      if (members) latest.current.found(text);
      if (text !== field.current || own < shown.current) return;
      shown.current = own;
      // A failed search leaves the members found before.
      if (members) setResults(members);
      setLoading(false);
    });
  };

  // A search scheduled when the field empties, or when the screen goes, still runs: its text
  // joins the history.
  const typed = (text: string) => {
    field.current = text;
    if (text === '') return;
    setLoading(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => run(text), SEARCH_PAUSE_MS);
  };

  return { results, loading, typed };
}

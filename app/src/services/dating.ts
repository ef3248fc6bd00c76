import { call } from '@/core/call';
import type { Flag } from '@/core/records';

/** A member as every dating list returns them. */
export interface DatingCard {
  id: number;
  name: string;
  ava?: string | null;
  age?: number | null;
  city?: string | null;
  about?: string | null;
}

/** A card as the wire may carry it: the id as a number or as decimal text. */
export type WireCard = Omit<DatingCard, 'id'> & { id: Flag };

/** "dislike" picks the dislike side; anything else, or nothing, the like side. */
export type ReactionKind = 'like' | 'dislike' | undefined;

/** Gender codes: 0 all (not chosen), 1 male, 2 female, 3 other. */
export type Gender = 0 | 1 | 2 | 3;

export type RecommendationFilter = { minAge: number; maxAge: number; gender: number };

/** The dating profile as typed; the avatar goes up beforehand through the user service. */
export type DatingProfile = { birthday: string; gender: number; city: string; about: string };

export type Target = { userID: Flag };

export type MatchCount = { matches?: Flag };

const side = (kind: ReactionKind) => (kind === 'dislike' ? 'dislike' : 'like');

// Text values, in the order the server reads them.
export function profileForm(profile: DatingProfile): FormData {
  const form = new FormData();
  form.append('birthday', profile.birthday);
  form.append('gender', String(profile.gender));
  form.append('city', profile.city);
  form.append('about', profile.about);
  return form;
}

export const save = (token: string, profile: DatingProfile) =>
  call('POST', 'dating/save', { token, form: profileForm(profile) });

export const recomendations = (token: string, filter: RecommendationFilter & { page: number }) =>
  call<WireCard[]>('POST', 'dating/recomendations', {
    token,
    body: {
      minAge: filter.minAge,
      maxAge: filter.maxAge,
      gender: filter.gender,
      page: filter.page,
    },
  });

// Reactions are fire and forget: their answers are not read.
export const like = (token: string, target: Target) =>
  call('POST', 'dating/like', { token, body: { userID: target.userID } });

export const dislike = (token: string, target: Target) =>
  call('POST', 'dating/dislike', { token, body: { userID: target.userID } });

export const matches = (token: string) => call<WireCard[]>('GET', 'dating/matches', { token });

export const count = (token: string) => call<MatchCount>('GET', 'dating/matches/count', { token });

/** One page of the member's likes or dislikes; an empty page is the end. */
export const likes = (token: string, kind: ReactionKind, page: number) =>
  call<WireCard[]>('GET', `dating/${side(kind)}s/list?page=${page}`, { token });

export const remove = (token: string, kind: ReactionKind, target: Target) =>
  call('POST', `dating/remove/${side(kind)}`, { token, body: { userID: target.userID } });

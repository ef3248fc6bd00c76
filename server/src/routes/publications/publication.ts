/*
 * Serves the feed, one author's list and count, single publications, and their removal and
 * creation. Reads hand the viewer's id to the publications repository and, apart from the count,
 * turn the rows into records through the shared shaper. Removal and creation also deal with stored
 * files, and there the order matters: a removal deletes files once the repository has accepted it,
 * and a creation discards them when no publication came of the form.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../../errors.ts';
import { PublicationRecordSchema } from '@plovix/contract';
import { Choice } from '@plovix/contract';
import { Page, pageNumber, slice } from '../paging.ts';
import { Body, Count, Done, Id, NullableId, toId } from '../schemas.ts';
import type { PublicationContext } from './context.ts';
import { newPublication, readCreateForm } from './createForm.ts';
import { PAGE_SIZE, parseIdList } from './params.ts';

const Publications = Type.Array(PublicationRecordSchema);

/**
 * Query values arrive as text, so the flag is the word 'true' or 'false' and is compared with
 * 'true' later; as a plain truth value, 'false' would count as set.
 */
const FeedQuery = Type.Object({
  page: Type.Optional(Page),
  notin: Type.Optional(Type.String()),
  showObjectionable: Type.Optional(Choice(['true', 'false'])),
});

// 0 (as a number or as text), null or nothing names the signed-in member.
const memberOrMe = (userID: Id | null | undefined, me: number) =>
  userID === null || userID === undefined || toId(userID) === 0 ? me : toId(userID);

export function publicationServiceRoutes(context: PublicationContext): FastifyPluginAsyncTypebox {
  const { deps, publications, shape } = context;

  return async function plugin(app) {
    app.get(
      '/publication/all',
      { schema: { querystring: FeedQuery, response: { 200: Publications } } },
      async (request) => {
        const viewer = request.memberId;
        const shown = parseIdList(request.query.notin);
        // The query wins over the stored setting, and the member's row is read only when the query
        // is silent. A missing row gives undefined, which is not 1, so the flag is then false.
        const showObjectionable =
          request.query.showObjectionable === undefined
            ? (await deps.users.byId(viewer))?.show_objectionable === 1
            : request.query.showObjectionable === 'true';
        // The shown ids already stand for the pages before; the page number only matters when
        // several pages are asked for before the earlier ones arrived. Without a list this is
        // plain paging.
        const wanted = pageNumber(request.query.page) * PAGE_SIZE.feed;
        // Ids in `notin` are already kept out of the result, so they must come off the offset too,
        // or those places would be skipped twice. With `wanted` at 30 and 10 ids shown the offset
        // is 20; with 30 or more ids it is 0.
        const rows = await publications.feed({
          viewer,
          notin: shown,
          showObjectionable,
          limit: PAGE_SIZE.feed,
          offset: Math.max(0, wanted - shown.length),
        });
        return shape.publications(request, rows);
      },
    );

    app.post(
      '/publication/my',
      {
        schema: {
          body: Body({ page: Type.Optional(Page), userID: Type.Optional(NullableId) }),
          response: { 200: Publications },
        },
      },
      async (request) => {
        const author = memberOrMe(request.body.userID, request.memberId);
        // Viewer and author go in separately: with userID 7 the member reads 7's list as itself,
        // with userID 0 both ids are the member's own.
        const rows = await publications.byAuthor(
          request.memberId,
          author,
          slice(request.body.page, PAGE_SIZE.my),
        );
        return shape.publications(request, rows);
      },
    );

    app.post(
      '/publication/count',
      {
        schema: {
          body: Body({ userID: Type.Optional(NullableId) }),
          response: { 200: Count },
        },
      },
      async (request) => ({
        count: await publications.countByAuthor(
          request.memberId,
          memberOrMe(request.body.userID, request.memberId),
        ),
      }),
    );

    app.post(
      '/publication/get',
      { schema: { body: Body({ id: Id }), response: { 200: Publications } } },
      async (request) => {
        const row = await publications.byId(request.memberId, toId(request.body.id));
        // An id that yields no row answers an empty list with status 200, not a 404.
        return row ? shape.publications(request, [row]) : [];
      },
    );

    app.post(
      '/publication/remove',
      { schema: { body: Body({ id: Id }), response: { 200: Done } } },
      async (request) => {
        const outcome = await publications.remove(request.memberId, toId(request.body.id));
        if (!outcome.removed) {
          throw outcome.reason === 'unknown'
            ? new HttpError(404, 'Publication not found')
            : new HttpError(403, 'Only its author may remove a publication');
        }
        // A refused removal has thrown by now, so its files stay. Deleting them last means that a
        // storage failure leaves unused files behind, not a publication whose media are gone.
        await deps.storage.remove(outcome.files);
        return {};
      },
    );

    // A multipart form, read and checked by `readCreateForm`.
    app.post(
      '/publication/create',
      { schema: { response: { 200: PublicationRecordSchema } } },
      async (request) => {
        const form = await readCreateForm(request, deps);
        let created: number;
        try {
          const input = newPublication(form.fields, form.files);
          created = await publications.create(
            request.memberId,
            input.description,
            input.media,
            input.objectionable,
          );
        } catch (error) {
          // Covers a fault in the form's values as well as a failed insert, since no publication
          // refers to the files yet. Past this block they belong to the new publication, so later
          // errors leave them alone.
          await form.discard();
          throw error;
        }
        const row = await publications.byId(request.memberId, created);
        // Removed by another request of the member's before it could be read back.
        if (!row) throw new HttpError(404, 'Publication not found');
        return (await shape.publications(request, [row]))[0];
      },
    );
  };
}

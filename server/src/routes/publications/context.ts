/*
 * Groups the dependencies, repositories and record shapers in one type, so that route builders
 * such as blockRoutes and commentRoutes take a single argument and pick out the members they use.
 */
import type { CommentsRepository } from '../../db/comments.ts';
import type { LikesRepository } from '../../db/likes.ts';
import type { PublicationBlocksRepository } from '../../db/publicationBlocks.ts';
import type { PublicationsRepository } from '../../db/publications.ts';
import type { SupportRepository } from '../../db/support.ts';
import type { ApiDeps } from '../deps.ts';
import type { Shapers } from './shape.ts';

// What the publication service's route files share.
export type PublicationContext = {
  deps: ApiDeps;
  publications: PublicationsRepository;
  likes: LikesRepository;
  comments: CommentsRepository;
  blocks: PublicationBlocksRepository;
  support: SupportRepository;
  shape: Shapers;
};

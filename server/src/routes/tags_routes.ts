/*
 * Lists the tags and lets a signed-in user follow or unfollow them. The service gets only the
 * user's id, taken from the token and not from the request's input.
 */
import type {FastifyInstance} from 'fastify';
import {boolean, id, object} from '../http/input.ts';
import type {TagsService} from '../services/tags_service.ts';
import type {Authenticate} from './authenticate.ts';

export function tagsRoutes(
  app: FastifyInstance,
  authenticate: Authenticate,
  tags: TagsService,
): void {
  app.get('/api/tags', async request => {
    const user = await authenticate(request);
    return tags.catalogue(user.id);
  });

  // A POST with an empty object, as the app sends it; any JSON object is accepted.
  app.post('/api/user/tags', async request => {
    const user = await authenticate(request);
    // A request without a body passes, but a JSON `null` is not undefined and is refused by
    // `object`.
    if (request.body !== undefined) {
      object(request.body);
    }
    return tags.followedTags(user.id);
  });

  app.post('/api/user/tags/subscribe', async request => {
    const user = await authenticate(request);
    const body = object(request.body);
    const tagId = id(body, 'tagId');
    // Both fields are checked before `setFollowed` runs, so a bad flag leaves the stored state
    // untouched.
    const followed = boolean(body, 'setFollowed');
    tags.setFollowed(user.id, tagId, followed);
    return {tagId, isFollowed: followed};
  });
}

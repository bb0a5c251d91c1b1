/*
 * Decides who may publish, see, like and register for releases, and checks request bodies before
 * the release store writes them. Publishing runs from the role check through the parsing of the
 * body to one shared step that counts the attempt against the author's limit and opens a
 * transaction. Reads and reactions first build a viewer from the user's audience and the current
 * time, which the store uses to decide visibility. Deadlines arrive as campus wall-clock texts and
 * are turned into instants before being compared with the clock.
 */
import {badRequest, conflict, forbidden, notFound, tooManyRequests} from '../http/http_error.ts';
import {
  array,
  boolean,
  idList,
  integer,
  object,
  parseLocalDateTime,
  text,
  type JsonObject,
} from '../http/input.ts';
import type {RateLimitRule} from '../config.ts';
import type {Db} from '../store/database.ts';
import type {GroupStore} from '../store/group_store.ts';
import {
  ReleaseKind,
  type Feed,
  type ReleaseRow,
  type ReleaseStore,
  type Viewer,
} from '../store/release_store.ts';
import type {AuthUser} from './session_service.ts';
import type {CampusTime, Clock} from './clock.ts';
import {RateLimiter} from './rate_limiter.ts';

export type PublishKind = 'event' | 'groupEvent' | 'notice' | 'report';

/**
 * Who may publish what, by type and role. Teachers: an administrator publishes everything, a
 * responsible teacher all but reports, a teacher without a role general events only. Students:
 * an editor publishes general events only.
 */
export function mayPublish(user: Pick<AuthUser, 'user_type' | 'rol'>, kind: PublishKind): boolean {
  if (user.user_type === 'teacher') {
    switch (user.rol) {
      case 'administrador':
        return true;
      case 'responsable':
        return kind !== 'report';
      // Only a null role lands here; any other role not listed falls to the default and publishes
      // nothing.
      case null:
        return kind === 'event';
      default:
        return false;
    }
  }
  return user.rol === 'editor' && kind === 'event';
}

/**
 * The start every publishing request shares: the role check comes first, so a user who may not
 * publish this kind learns nothing about the body, then the title and description.
 */
function publishedBody(
  user: Pick<AuthUser, 'user_type' | 'rol'>,
  kind: PublishKind,
  body: unknown,
): {obj: JsonObject; title: string; description: string} {
  if (!mayPublish(user, kind)) {
    throw forbidden('your role may not publish this');
  }
  const obj = object(body);
  return {
    obj,
    title: text(obj, 'titulo', {max: 200}),
    description: text(obj, 'descripcion', {max: 10_000}),
  };
}

const MAX_PAGE_SIZE = 100;

export class ReleasesService {
  /** Keyed by the author's id: as many keys as there are accounts, whatever anyone sends. */
  private readonly publishPerUser: RateLimiter;

  constructor(
    private readonly db: Db,
    private readonly releases: ReleaseStore,
    private readonly groups: GroupStore,
    private readonly clock: Clock,
    private readonly campus: CampusTime,
    publishLimit: RateLimitRule,
    maxAccounts: number,
  ) {
    // The capacity equals the account ceiling, so a window still running is pushed out only when
    // that many keys are held at once.
    this.publishPerUser = new RateLimiter(publishLimit, clock, maxAccounts);
  }

  viewer(user: AuthUser): Viewer {
    return {
      userId: user.id,
      isTeacher: user.user_type === 'teacher',
      ...this.groups.audience(user.id),
      now: this.clock().getTime(),
      instantOf: this.instantOf,
    };
  }

  /**
   * An arrow function, so `this` stays bound when the method is handed over inside a `Viewer` and
   * called from elsewhere.
   */
  private readonly instantOf = (wallClock: string) => this.campus.instantOf(wallClock);

  page(user: AuthUser, feed: Feed, pageNumber: number, pageSize: number) {
    // The messages here name the request's fields: "offset" is the page size and "start" the page
    // number. A size of 100 passes, 101 is refused.
    if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
      throw badRequest(`"offset" must be from 1 to ${MAX_PAGE_SIZE}`);
    }
    if (pageNumber > 1_000_000) {
      throw badRequest('"start" is too large');
    }
    const ids = this.releases.pageIds(feed, this.viewer(user), pageNumber, pageSize);
    return this.releases.answer('{"releases":[', ids, user.id, ']}');
  }

  event(user: AuthUser, id: number) {
    // Called for its throw alone; the row is not needed because the answer is built from the id.
    this.visibleEvent(user, id);
    return this.releases.answer('{"event":', [id], user.id, '}');
  }

  registeredUsers(user: AuthUser, id: number) {
    const row = this.visibleEvent(user, id);
    // Visibility was tested first, so a user who cannot see the event gets the 404 and not this
    // 403, which would reveal that it exists.
    if (row.author_id !== user.id) {
      throw forbidden('only the organiser sees who registered');
    }
    return this.releases.registrations(id);
  }

  like(user: AuthUser, id: number, liked: boolean) {
    this.visibleEvent(user, id);
    // `liked` is the state wanted, not a toggle, and the answer echoes it as 1 or 0 beside the
    // count from the store.
    const likes = this.releases.setLike(id, user.id, liked);
    return {likes, isLiked: liked ? 1 : 0};
  }

  register(user: AuthUser, id: number): void {
    const row = this.visibleEvent(user, id);
    if (row.date_end_inscription === null) {
      throw conflict('this event takes no registrations');
    }
    // The comparison is strict, so the closing instant itself still counts as open. With a campus
    // clock one hour ahead of UTC, an end of 12:00:00 accepts 11:00:00.000Z and refuses
    // 11:00:00.001Z.
    if (this.clock().getTime() > this.campus.instantOf(row.date_end_inscription)) {
      throw conflict('the registration for this event has closed');
    }
    this.releases.addRegistration(id, user.id, this.clock().toISOString());
  }

  /** Creates a general event or a group event from the app's body. */
  addEvent(user: AuthUser, body: unknown, kind: 'event' | 'groupEvent'): number {
    const {obj, title, description} = publishedBody(user, kind, body);
    const category = text(obj, 'categoria', {max: 100});
    const location = text(obj, 'localizacion', {max: 200});
    const dates = array(obj, 'fechas', 50).map((d, i) => parseLocalDateTime(d, `fechas[${i}]`));
    if (dates.length === 0) {
      throw badRequest('"fechas" must hold at least one date');
    }
    // Left out and null mean the same: the event is stored without an end of registration, and
    // `register` then refuses everyone.
    const end = obj.fechaFinInscripcion;
    const dateEndInscription =
      end === null || end === undefined ? null : parseLocalDateTime(end, 'fechaFinInscripcion');
    // The set drops repeated ids and keeps the first order: [3, 5, 3] becomes [3, 5]. They are tag
    // ids for a general event and group ids for a group event.
    const associated = [...new Set(idList(obj, 'associatedIds'))];
    // Parsing is finished by now, so a malformed body never reaches the limiter. The id lookups
    // run inside the transaction, together with the insert that relies on them.
    return this.published(user, () => {
      if (kind === 'event') {
        // A general event may have no tags at all, whereas the other branch insists on at least
        // one group.
        const unknown = this.releases.unknownTags(associated);
        if (unknown.length > 0) {
          throw badRequest(`no tag has the id ${unknown[0]}`);
        }
      } else {
        this.checkAddressedGroups(user, associated);
      }
      return this.releases.create({
        type: kind === 'event' ? ReleaseKind.event : ReleaseKind.groupEvent,
        authorId: user.id,
        title,
        description,
        category,
        location,
        dateEndInscription,
        dates,
        tagIds: kind === 'event' ? associated : [],
        groupIds: kind === 'groupEvent' ? associated : [],
        at: this.clock().toISOString(),
      });
    });
  }

  addNotice(user: AuthUser, body: unknown): number {
    const {obj, title, description} = publishedBody(user, 'notice', body);
    const groupIds = [
      ...new Set(
        array(obj, 'groups').map((g, i) => {
          const group = object(g, `groups[${i}]`);
          // The name is checked but not kept; only the id goes on.
          text(group, 'name', {max: 300, allowEmpty: true});
          const id = integer(group, 'id');
          if (id < 1) {
            throw badRequest(`"groups[${i}].id" must be a positive id`);
          }
          return id;
        }),
      ),
    ];
    const endShowing = parseLocalDateTime(obj.endShowingDate, 'endShowingDate');
    // The feeds show a notice only while its end lies ahead: one already past would reach nobody.
    if (this.campus.instantOf(endShowing) <= this.clock().getTime()) {
      throw badRequest('"endShowingDate" has already passed');
    }
    return this.published(user, () => {
      this.checkAddressedGroups(user, groupIds);
      return this.releases.create({
        type: ReleaseKind.notice,
        authorId: user.id,
        title,
        description,
        endShowing,
        groupIds,
        at: this.clock().toISOString(),
      });
    });
  }

  addReport(user: AuthUser, body: unknown): number {
    const {obj, title, description} = publishedBody(user, 'report', body);
    const scholarYear = integer(obj, 'scholarYear');
    if (scholarYear < 1900 || scholarYear > 9999) {
      throw badRequest('"scholarYear" is not a school year');
    }
    const courses = [...new Set(idList(obj, 'courses', 4))];
    if (courses.some(c => c > 4)) {
      throw badRequest('"courses" must hold course numbers from 1 to 4');
    }
    const toTeachers = boolean(obj, 'toTeachers');
    // An empty course list is fine as long as the report goes to the teachers.
    if (courses.length === 0 && !toTeachers) {
      throw badRequest('a report must be addressed to a course or to the teachers');
    }
    return this.published(user, () =>
      this.releases.create({
        type: ReleaseKind.report,
        authorId: user.id,
        title,
        description,
        scholarYear,
        courses,
        toTeachers,
        at: this.clock().toISOString(),
      }),
    );
  }

  /**
   * Writes a release in one transaction, counted against its author's publishing limit; one
   * refused for its content does not count.
   */
  private published(user: AuthUser, create: () => number): number {
    const key = String(user.id);
    // Refused outside the `try`, because a refused hit was not counted and giving it back would
    // free a place that another release had used.
    if (!this.publishPerUser.hit(key)) {
      throw tooManyRequests();
    }
    try {
      return this.db.transaction(create)();
    } catch (error) {
      // Any throw lands here, a failed write as well as refused content, and returns the attempt.
      // With a limit of 5, three releases and two refusals leave two attempts in the window.
      this.publishPerUser.giveBack(key);
      throw error;
    }
  }

  /** A group event or notice goes to at least one group, each one the author may address. */
  private checkAddressedGroups(user: AuthUser, groupIds: number[]): void {
    if (groupIds.length === 0) {
      throw badRequest('choose at least one group');
    }
    const labels = this.groups.labels(groupIds);
    // Unknown ids are reported before permissions, so a group that does not exist is a 400 naming
    // the first such id, not a 403.
    const missing = groupIds.find(id => !labels.has(id));
    if (missing !== undefined) {
      throw badRequest(`no group has the id ${missing}`);
    }
    const allowed = new Set(
      this.groups.teacherGroups(user.id, user.rol === 'administrador').map(g => g.idGroup),
    );
    if (groupIds.some(id => !allowed.has(id))) {
      throw forbidden('you may only address the groups you teach');
    }
  }

  private visibleEvent(user: AuthUser, id: number): ReleaseRow {
    const row = this.releases.visible(id, this.viewer(user));
    // A notice or report the user can see is answered just like an unknown id, which keeps the
    // event routes to the two event types.
    if (!row || (row.type !== ReleaseKind.event && row.type !== ReleaseKind.groupEvent)) {
      throw notFound('no such event');
    }
    return row;
  }
}

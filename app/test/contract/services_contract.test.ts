// The publishing, account, groups and tags services against the reference server: for every
// seeded role, what the server answers decodes through the app's records, and what a role may
// publish is what the add menu offers it.
import {demoAccounts, type DemoAccount} from '../../../server/src/demo/demo_accounts';
import {ApiGroupsDatasource} from '../../src/datasource/api/groups/api_groups_datasource';
import {ApiReleasesDatasource} from '../../src/datasource/api/releases/api_releases_datasource';
import {ApiSubjectDatasource} from '../../src/datasource/api/subjects/api_subject_datasource';
import {ApiUserDatasource} from '../../src/datasource/api/user/api_user_datasource';
import {CacheDatasource} from '../../src/datasource/cache/user/cache_datasource';
import {ApiTagsDatasource} from '../../src/datasource/tags/api_tags_datasource';
import {CalendarRepository} from '../../src/domain/calendar/calendar_repository';
import {CalendarDatesStream} from '../../src/domain/calendar/stream/calendar_dates_stream';
import {GroupRepository} from '../../src/domain/groups/group_repository';
import {EnrollGroups} from '../../src/domain/groups/usecase/enroll_groups';
import {GetGroupSubjectFromIdUseCase} from '../../src/domain/groups/usecase/get_group_subject_from_id_use_case';
import {GetGroups} from '../../src/domain/groups/usecase/get_groups';
import {GetSubgroupsOfGroupsUseCase} from '../../src/domain/groups/usecase/get_subgroups_of_groups_use_case';
import {GetSubjectGroupsEnrolled} from '../../src/domain/groups/usecase/get_subject_groups_enrolled';
import {GetSubjectGroupsUseCase} from '../../src/domain/groups/usecase/get_subject_groups_use_case';
import {UnEnrollGroups} from '../../src/domain/groups/usecase/un_enroll_groups';
import {ReleasesRepository} from '../../src/domain/releases/releases_repository';
import {AddAdvertisement} from '../../src/domain/releases/usecase/add_advertisement';
import {AddEvent} from '../../src/domain/releases/usecase/add_event';
import {AddEventGroup} from '../../src/domain/releases/usecase/add_event_group';
import {AddReport} from '../../src/domain/releases/usecase/add_report';
import {SubjectRepository} from '../../src/domain/subjects/subject_repository';
import {GetAllSubjectsUseCase} from '../../src/domain/subjects/usecase/get_all_subjects_use_case';
import {TagsStream} from '../../src/domain/tags/stream/tags_stream';
import {TagsRepository} from '../../src/domain/tags/tags_repository';
import {GetAllTags} from '../../src/domain/tags/usecase/get_all_tags';
import {GetIdsTags} from '../../src/domain/tags/usecase/get_ids_tags';
import {GetTeacherTags} from '../../src/domain/tags/usecase/get_teacher_tags';
import {SubscribeTag} from '../../src/domain/tags/usecase/subscribe_tag';
import {GetAccountDetails} from '../../src/domain/user/usecase/get_account_details';
import {GetUserData} from '../../src/domain/user/usecase/get_user_data';
import {UserDataRepository} from '../../src/domain/user/user_data_repository';
import {ChangeAccountDetails} from '../../src/domain/user/usecase/change_account_details';
import {ChangeCurrentPassword} from '../../src/domain/user/usecase/change_current_password';
import {AddAdvertisementDto} from '../../src/entities/dtos/add_advertisement_dto';
import {ChangePasswordDto} from '../../src/entities/dtos/change_password_dto';
import {ChangePasswordOutput} from '../../src/entities/enums/change_password_output';
import {AccountModel} from '../../src/entities/models/account_model';
import {AddEventDto, AddEventGroupDto} from '../../src/entities/dtos/add_event_dto';
import {
  EnrollGroupModel,
  UnEnrollGroupModel,
} from '../../src/entities/models/groups/enroll_group_model';
import {getRolFromString, UserRol, UserType} from '../../src/entities/models/user_model';
import {AddAdvertisementOutput, AddOutput} from '../../src/entities/enums/add_output';
import {ChipButtonModel} from '../../src/style/model/chip_button_model';
import {DateTimeValue} from '../../src/utils/date_time/date_time_value';
import {signedInCache} from '../memory_store';
import {ReferenceApiService} from './reference_api_service';
import {referenceServerForFile} from './reference_server';

/**
 * The four things the add menu can publish. The publishing tests take both their titles and their
 * expected outcomes from these kinds.
 */
type PublishKind = 'event' | 'groupEvent' | 'notice' | 'report';

/** The add menu's offer: which kinds a user of this type and role may publish. */
function offeredKinds(userType: UserType, rol: UserRol): PublishKind[] {
  // For a teacher the offer grows with the role: one kind for `none`, three for `responsible`,
  // four for `admin`. Any other role, `editor` included, gives a teacher nothing.
  if (userType === UserType.teacher) {
    switch (rol) {
      case UserRol.admin:
        return ['event', 'groupEvent', 'notice', 'report'];
      case UserRol.responsible:
        return ['event', 'groupEvent', 'notice'];
      case UserRol.none:
        return ['event'];
      default:
        return [];
    }
  }
  // For everyone else `editor` is the only role that counts: a student with `admin` or
  // `responsible` is offered nothing.
  return rol === UserRol.editor ? ['event'] : [];
}

/**
 * One server for all the accounts below, so what one account changes is still there when the next
 * one runs. Tests that alter seeded data put it back for that reason.
 */
const server = referenceServerForFile();

// The table is built while the file loads, before any hook has run. It has to come from
// `demoAccounts()` directly, because `server().accounts` would throw at that moment. The key comes
// first in each pair to fill the `%s` of the title.
describe.each(demoAccounts().map(a => [a.key, a] as [string, DemoAccount]))(
  'as %s',
  (_key, account) => {
    // Filled in by `beforeAll`, so these can be used inside tests and helpers called from tests,
    // but not directly in a `describe` body.
    let api: ReferenceApiService;
    let cache: CacheDatasource;
    let groups: GroupRepository;
    let tags: TagsRepository;
    let releases: ReleasesRepository;

    beforeAll(async () => {
      const {token, refreshToken} = await server().signIn(account.username, account.password);
      // The repositories below all send through this one object, so `api.settle()` also waits for
      // requests that a use case started without returning them.
      api = new ReferenceApiService(server(), token);
      cache = await signedInCache(token);
      await cache.saveRefreshToken(refreshToken);
      groups = new GroupRepository(new ApiGroupsDatasource(api, cache), cache);
      tags = new TagsRepository(new ApiTagsDatasource(api), cache, new TagsStream());
      releases = new ReleasesRepository(new ApiReleasesDatasource(api), cache);
    });

    it('reads the signed-in user and the account details', async () => {
      const user = new UserDataRepository(new ApiUserDatasource(api, cache), cache);
      const signedIn = await new GetUserData(user).run();
      expect(signedIn.userType).toBe(
        account.userType === 'teacher' ? UserType.teacher : UserType.student,
      );
      // The role is expected through the app's own `getRolFromString`, the same conversion that
      // decides the offer in the publishing tests.
      expect(signedIn.rol).toBe(getRolFromString(account.rol));
      expect(signedIn.id).toBeGreaterThan(0);

      const details = await new GetAccountDetails(user).run();
      expect([details.email, details.name, details.surname]).toEqual([
        account.username,
        account.name,
        account.surname,
      ]);
    });

    it('changes the name and surname, and tells a wrong current password apart', async () => {
      const user = new UserDataRepository(new ApiUserDatasource(api, cache), cache);
      // The new name is built from the seeded one, so it differs from it for every account and the
      // read below cannot pass on the old value.
      const renamed = new AccountModel(account.username, `${account.name} Bis`, account.surname);
      await expect(new ChangeAccountDetails(user).run(renamed)).resolves.toBe(AddOutput.success);
      await expect(new GetAccountDetails(user).run()).resolves.toMatchObject({
        name: `${account.name} Bis`,
      });
      // Puts the seeded name back, so the account on the server matches `demoAccounts()` again.
      await new ChangeAccountDetails(user).run(new AccountModel('', account.name, account.surname));

      // The two new passwords agree, so a mismatch between them cannot be the reason for the
      // refusal. The change is meant to fail, which leaves the account's password as it was.
      const wrong = new ChangePasswordDto(
        `${account.password}-wrong`,
        'Nueva-clave-2031',
        'Nueva-clave-2031',
      );
      await expect(new ChangeCurrentPassword(user).run(wrong)).resolves.toBe(
        ChangePasswordOutput.CURRENT_PASSWORD_INVALID,
      );
    });

    it('reads subjects, groups and subgroups, and enrols and leaves a subgroup', async () => {
      const subjects = await new GetAllSubjectsUseCase(
        new SubjectRepository(new ApiSubjectDatasource(api, cache)),
      ).run();
      expect(subjects.length).toBeGreaterThan(0);
      // The ids are walked down from here: the first subject gives its groups, and the first group
      // gives its subgroups. The length checks in between stop the test with a clear failure
      // before an index reads past an empty list.
      const subjectId = subjects[0].value as number;
      const subjectGroups = await new GetSubjectGroupsUseCase(groups).run(subjectId);
      expect(subjectGroups.length).toBeGreaterThan(0);
      const groupId = subjectGroups[0].value as number;
      const subgroups = await new GetSubgroupsOfGroupsUseCase(groups).run(groupId);
      expect(subgroups.length).toBeGreaterThan(0);
      // The `as number` casts check nothing at run time, so this loop verifies that every id
      // really is an integer.
      for (const entry of [...subjects, ...subjectGroups, ...subgroups]) {
        expect(Number.isInteger(entry.value)).toBe(true);
      }

      // A user is in at most one subgroup of a group: choosing another one moves them there,
      // and choosing the one they are in is refused.
      const before = await new GetGroupSubjectFromIdUseCase(groups).run(groupId);
      // Prefers a subgroup other than the current one, so that the first enrolment is a real
      // change. With subgroups 11 and 12 and the user in 11, it takes 12; with no current
      // subgroup, it takes the first.
      const subgroupId = (subgroups.find(s => s.value !== before?.subgroupId) ?? subgroups[0])
        .value as number;

      await expect(
        new EnrollGroups(groups).run(new EnrollGroupModel(subjectId, groupId, subgroupId)),
      ).resolves.toBe(true);
      // The same request a second time: the user is now in that subgroup, so the answer turns from
      // true to false.
      await expect(
        new EnrollGroups(groups).run(new EnrollGroupModel(subjectId, groupId, subgroupId)),
      ).resolves.toBe(false);
      const enrolled = await new GetSubjectGroupsEnrolled(groups).run();
      expect(enrolled.map(card => card.groupId)).toContain(groupId);
      const detail = await new GetGroupSubjectFromIdUseCase(groups).run(groupId);
      // Compares only the fields named here. The ids must be those just sent, and the title must
      // be the label the subject had in the list.
      expect(detail).toMatchObject({
        subjectId,
        groupId,
        subgroupId,
        subjectTitle: subjects[0].label,
      });

      await expect(
        new UnEnrollGroups(groups).run(new UnEnrollGroupModel(subjectId, groupId, subgroupId)),
      ).resolves.toBe(true);
      // Leaving the subgroup leaves the group altogether: the lookup gives undefined, just as it
      // does for a user who never joined.
      await expect(new GetGroupSubjectFromIdUseCase(groups).run(groupId)).resolves.toBeUndefined();

      // Returns the user to the earlier subgroup. Where there was none, leaving has already
      // restored the starting state.
      if (before !== undefined) {
        await new EnrollGroups(groups).run(
          new EnrollGroupModel(subjectId, groupId, before.subgroupId),
        );
      }
    });

    it('reads the groups a teacher may address', async () => {
      const chips = await new GetGroups(groups).run();
      // Only teachers must have groups to address. For the others an empty list is accepted, and
      // `every` is true for it.
      if (account.userType === 'teacher') {
        expect(chips.length).toBeGreaterThan(0);
      }
      expect(chips.every(chip => !chip.isFollowed)).toBe(true);
    });

    it('reads the tag catalogue and follows and unfollows a tag', async () => {
      const catalogue = await new GetAllTags(tags).run();
      expect(catalogue.length).toBeGreaterThan(0);
      const choices = await new GetTeacherTags(tags).run();
      // Compared as ordered lists, so the choices must hold the same tags as the catalogue and in
      // the same order.
      expect(choices.map(c => c.id)).toEqual(catalogue.map(t => t.id));

      const getIds = new GetIdsTags(tags);
      const followed = await getIds.run();
      // The followed tags are known in two ways, from `GetIdsTags` and from the catalogue's flags;
      // both must agree, order included.
      expect(followed).toEqual(catalogue.filter(t => t.isFollowed).map(t => t.id));

      // Takes an unfollowed tag, or the first one when all are followed. `wasFollowed` remembers
      // which case it is, so the checks hold both ways: an unfollowed tag reads true after the
      // first call and false after the second.
      const tag = catalogue.find(t => !t.isFollowed) ?? catalogue[0];
      const wasFollowed = followed.includes(tag.id);
      // `run` gives nothing to await, so the request may still be under way when it returns.
      // Without `settle` the next read could overtake it.
      new SubscribeTag(tags).run([...followed], tag.id);
      await api.settle();
      expect((await getIds.run()).includes(tag.id)).toBe(!wasFollowed);

      // The second call starts from the list the app now holds, taken from the observer, and not
      // from the list read at the beginning. It reverses the first call and leaves the account as
      // it was.
      new SubscribeTag(tags).run(getIds.observer().value ?? [], tag.id);
      await api.settle();
      expect((await getIds.run()).includes(tag.id)).toBe(wasFollowed);
    });

    describe('publishing', () => {
      // Worked out while the tests are being defined, because the titles below contain the
      // outcome. No one is signed in yet, so the type and role come from the demo account's data.
      const offered = offeredKinds(
        account.userType === 'teacher' ? UserType.teacher : UserType.student,
        getRolFromString(account.rol),
      );
      // Used for the titles only; the tests compare with the output enums themselves.
      const expected = (kind: PublishKind) => (offered.includes(kind) ? 'created' : 'forbidden');

      async function addressable(): Promise<ChipButtonModel[]> {
        const chips = await groups.getAllGroups();
        // A role that may not publish here is refused before its groups are looked at.
        return chips.length > 0 ? chips.slice(0, 1) : [new ChipButtonModel('Grupo', 1)];
      }

      // Fills in the object it is given and returns that same object. The type parameter keeps the
      // concrete class, so a group event passed in is still an `AddEventGroupDto` for its use
      // case.
      function fillEvent<T extends AddEventDto>(dto: T, associatedIds: number[]): T {
        dto.titulo = `Jornada de ${account.name}`;
        dto.descripcion = 'Prueba de contrato';
        dto.categoria = 'Información';
        dto.localizacion = 'Aula 3';
        // Two dates on different days. The calendar check looks at the second one, filed under 12
        // May 2031 with hour 9 and minute 0.
        dto.fechas = ['2031-05-10 18:30:00', '2031-05-12 09:00:00'];
        dto.associatedIds = associatedIds;
        return dto;
      }

      it(`a general event is ${expected('event')}; only a created one has its dates in the calendar`, async () => {
        const [tag] = await tags.getTeacherTags();
        const calendar = new CalendarRepository(
          new ApiUserDatasource(api, cache),
          new CalendarDatesStream(),
        );
        const output = await new AddEvent(releases, calendar).run(
          fillEvent(new AddEventDto(), [tag.id]),
        );
        expect(output).toBe(offered.includes('event') ? AddOutput.success : AddOutput.forbidden);

        // Read back through the repository, so the check covers what was stored and not just the
        // output of the use case.
        const stored = await calendar.getMyCalendarDates();
        const entries = stored.get(DateTimeValue.local(2031, 5, 12)) ?? [];
        // The title carries the account's name, which leaves out other entries of that day. The
        // group event test uses the same title and dates, so this test, which expects exactly one
        // entry, belongs before it.
        const mine = entries.filter(e => e.title === `Jornada de ${account.name}`);
        if (output === AddOutput.success) {
          expect(mine.map(e => [e.date.hour, e.date.minute])).toEqual([[9, 0]]);
          // The entry must point to the event it came from, which means the dates carry the id the
          // event received when it was created.
          expect(mine[0].idRelatedToEvent).toBeGreaterThan(0);
        } else {
          expect(mine).toEqual([]);
        }
      });

      it(`a group event is ${expected('groupEvent')}`, async () => {
        // The groups are fetched at run time because they depend on the account; at most one is
        // used.
        const chosen = await addressable();
        const calendar = new CalendarRepository(
          new ApiUserDatasource(api, cache),
          new CalendarDatesStream(),
        );
        const output = await new AddEventGroup(releases, calendar).run(
          fillEvent(
            new AddEventGroupDto(),
            chosen.map(c => c.id),
          ),
        );
        expect(output).toBe(
          offered.includes('groupEvent') ? AddOutput.success : AddOutput.forbidden,
        );
      });

      it(`a notice is ${expected('notice')}`, async () => {
        const dto = new AddAdvertisementDto();
        dto.titulo = 'Aviso';
        dto.descripcion = 'Prueba de contrato';
        dto.groups = await addressable();
        dto.endShowingDate = '2031-05-17 10:00:00';
        // The use case is given a function that returns the service, so handing over `api` here is
        // what sends the notice to the reference server.
        const output = await new AddAdvertisement(undefined, () => api).run(dto);
        // Notices report their result in an enum of their own, with `created` where events and
        // reports have `success`.
        expect(output).toBe(
          offered.includes('notice')
            ? AddAdvertisementOutput.created
            : AddAdvertisementOutput.forbidden,
        );
      });

      it(`a report is ${expected('report')}`, async () => {
        // Sent with two chips and checked by its outcome alone; nothing is read back afterwards.
        const output = await new AddReport(releases).run(
          'Acta',
          'Prueba de contrato',
          [new ChipButtonModel('2º', 2), new ChipButtonModel('4º', 4)],
          true,
        );
        expect(output).toBe(offered.includes('report') ? AddOutput.success : AddOutput.forbidden);
      });
    });
  },
);

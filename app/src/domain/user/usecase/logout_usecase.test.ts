/*
 * Checks that `LogoutUsecase` leaves nothing of the signed-out user behind: not in the followed
 * tags and calendar holders, not in the offline copies on the device, and not through answers that
 * arrive late. Most tests seed the process-wide instances, sign out through a repository with its
 * own memory stores, then read those instances back. Because that state is shared, tests seed what
 * they need and cancel listeners or log out the shared cache when done. The late-answer test uses
 * its own streams and hands them to both the loads and the sign-out.
 */
import {FakeApiService} from '../../../../test/fake_api_service';
import {MemoryStore} from '../../../../test/memory_store';
import {ApiAuthDatasource} from '../../../datasource/api/auth/api_auth_datasource';
import {ApiUserDatasource} from '../../../datasource/api/user/api_user_datasource';
import {CacheDatasource} from '../../../datasource/cache/user/cache_datasource';
import {CalendarEventEnum} from '../../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {CalendarDayMap} from '../../../entities/models/calendar/calendar_maps';
import {UserModel} from '../../../entities/models/user_model';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {CalendarDatesStream} from '../../calendar/stream/calendar_dates_stream';
import {GetCalendarDates} from '../../calendar/usecase/get_calendar_dates';
import {TagsStream} from '../../tags/stream/tags_stream';
import {GetIdsTags} from '../../tags/usecase/get_ids_tags';
import {TagsRepository} from '../../tags/tags_repository';
import {ApiTagsDatasource} from '../../../datasource/tags/api_tags_datasource';
import {ApiResponse} from '../../../datasource/api/api_response';
import {apiAddress} from '../../../datasource/api/api_address';
import {CalendarRepository} from '../../calendar/calendar_repository';
import {UserDataRepository} from '../user_data_repository';
import {GetUserData} from './get_user_data';
import {LogoutUsecase} from './logout_usecase';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {tokenForUser} from '../../../../test/memory_store';
import {LastReadCache} from '../../../features/offline_copies/data/last_read_cache';
import {OfflineReadsStream} from '../../../features/offline_copies/domain/offline_reads_stream';

const day = DateTimeValue.local(2025, 3, 5);

/**
 * The caller may pass the first store to make its `removeItem` fail. The one cache serves both the
 * repository and its user datasource, so a token saved through the returned `cache` is the one
 * they work with.
 */
function signedInRepository(store = new MemoryStore()) {
  const api = new FakeApiService();
  const cache = new CacheDatasource(store, new MemoryStore());
  const repository = new UserDataRepository(
    new ApiUserDatasource(api, cache),
    cache,
    new ApiAuthDatasource(api),
  );
  return {cache, repository};
}

/** The first user's state as the feed and calendar leave it in the process-wide holders. */
function firstUserHeld() {
  TagsStream.instance.setFollowedTags([3, 5]);
  CalendarDatesStream.instance.addCalendarDatesList([
    new CalendarEvent({title: 'Exam', date: day, description: '', type: CalendarEventEnum.event}),
  ]);
}

describe('signing out forgets the user', () => {
  it('leaves the followed tags, the calendar and the user empty, for screens listening and new ones', async () => {
    const {cache, repository} = signedInRepository();
    // A token for user 7.
    const claims = Buffer.from('{"id":7,"username":"a","name":"A"}').toString('base64url');
    // The claims sit base64url-encoded in the middle of three dot-separated parts, the JWT layout;
    // the id 7 in them is what `GetUserData` must give before sign-out.
    await cache.saveToken(`h.${claims}.s`);
    await cache.saveRefreshToken('refresh');
    firstUserHeld();
    const tagsSeen: number[][] = [];
    const daysSeen: number[] = [];
    // Subscribed before sign-out, so the listener gets [3, 5] at once and must then be told of the
    // empty list, as an open screen would be.
    const tags = new GetIdsTags().observer().subscribe(ids => tagsSeen.push([...ids]));
    const days = new GetCalendarDates().observe().subscribe(map => daysSeen.push(map.size));
    expect((await new GetUserData(repository).run()).id).toBe(7);

    await new LogoutUsecase(repository).run();

    expect(tagsSeen).toEqual([[3, 5], []]);
    expect(daysSeen).toEqual([1, 0]);
    // Use cases created after sign-out stand for a screen opened later: it must find an empty
    // list, not the last one published.
    expect(new GetIdsTags().observer().value).toEqual([]);
    expect(new GetCalendarDates().observe().value?.size).toBe(0);
    // `toBe` compares identity, so this expects the shared `defaultUser` object itself and not
    // merely an equal one.
    await expect(new GetUserData(repository).run()).resolves.toBe(UserModel.defaultUser);
    // The listeners hang on process-wide holders and would go on receiving what later tests
    // publish.
    tags.cancel();
    days.cancel();
  });

  it('the next account starts from a clean calendar: its first load shows only its own days', async () => {
    const {repository} = signedInRepository();
    firstUserHeld();
    await new LogoutUsecase(repository).run();

    const otherDay = DateTimeValue.local(2025, 4, 1);
    const loaded = new CalendarDayMap();
    loaded.set(otherDay, []);
    CalendarDatesStream.instance.addCalendarDates(loaded);

    // The keys must be exactly `otherDay`; a day of the first user that outlived sign-out and was
    // merged with the load would stand beside it.
    expect([...(CalendarDatesStream.instance.live.value?.keys() ?? [])]).toEqual([otherDay]);
  });

  it('forgets the holders even when the session store fails', async () => {
    const store = new MemoryStore();
    const {repository} = signedInRepository(store);
    jest.spyOn(store, 'removeItem').mockRejectedValue(new Error('keystore locked'));
    firstUserHeld();

    // The store's failure has to reach the caller, and the checks after it show that emptying the
    // holders does not depend on the session being removed.
    await expect(new LogoutUsecase(repository).run()).rejects.toThrow('keystore locked');

    expect(TagsStream.instance.followedTags.value).toEqual([]);
    expect(CalendarDatesStream.instance.live.value?.size).toBe(0);
  });
});

describe('signing out forgets the copies of the last reads', () => {
  // Counts only keys with the copies' prefix, so anything else in `AsyncStorage` does not disturb
  // the result.
  const copies = async () =>
    (await AsyncStorage.getAllKeys()).filter(key => key.startsWith('lastRead.'));

  it('removes them from the device, drops those still on their way, and takes the notices down', async () => {
    // The 7 in this token is the 7 in the key expected below, `lastRead.7.feed`. It goes into the
    // shared cache, not the one `signedInRepository` makes.
    await CacheDatasource.instance.saveToken(tokenForUser(7));
    const lastReads = LastReadCache.instance;
    await lastReads.save(await lastReads.ticket(), 'feed', [{id: 1}]);
    // Taken while user 7 is signed in but used only after sign-out, like a read whose answer is
    // still on its way. The later save must resolve and write nothing.
    const onItsWay = await lastReads.ticket();
    OfflineReadsStream.instance.showingCopy('feed', new Date());
    expect(await copies()).toEqual(['lastRead.7.feed']);

    const {repository} = signedInRepository();
    await new LogoutUsecase(repository).run();
    await lastReads.save(onItsWay, 'tags', [{tagId: 1}]);

    expect(await copies()).toEqual([]);
    expect(OfflineReadsStream.instance.observe('feed').value).toBeNull();
    // The sign-out under test ran on a separate cache, so the shared one is logged out here to
    // keep user 7 out of the next test.
    await CacheDatasource.instance.logout();
  });

  it('removes them even when the session store fails', async () => {
    await CacheDatasource.instance.saveToken(tokenForUser(7));
    await LastReadCache.instance.save(await LastReadCache.instance.ticket(), 'feed', [{id: 1}]);
    const store = new MemoryStore();
    const {repository} = signedInRepository(store);
    // Only the session store fails; the copies are in `AsyncStorage`, and their removal must not
    // be skipped because of it.
    jest.spyOn(store, 'removeItem').mockRejectedValue(new Error('keystore locked'));

    await expect(new LogoutUsecase(repository).run()).rejects.toThrow('keystore locked');
    expect(await copies()).toEqual([]);
    await CacheDatasource.instance.logout();
  });
});

describe('answers for the signed-out user that arrive after sign-out', () => {
  /** An answer held back until `release` is called. */
  function heldAnswer(response: ApiResponse) {
    // A promise runs its executor synchronously, so `release` already resolves the answer by the
    // time the pair is returned.
    let release: () => void = () => {};
    const answer = new Promise<ApiResponse>(resolve => (release = () => resolve(response)));
    return {answer: () => answer, release: () => release()};
  }

  it("never put the previous user's followed tags or calendar days back into the holders", async () => {
    const api = new FakeApiService();
    const tagsAnswer = heldAnswer(
      ApiResponse.json(200, [{tagTitle: 'Cine', tagId: 3, isFollowed: true}]),
    );
    const daysAnswer = heldAnswer(
      ApiResponse.json(200, {
        '2025-03-05': [
          {
            type: 'event',
            title: 'Exam',
            date: '2025-03-05',
            initialTime: '09:00',
            finalTime: '10:00',
          },
        ],
      }),
    );
    // The tags and the significant dates are held back, while the group dates answer at once with
    // no days.
    api
      .answer('postRequestWithHeader', apiAddress('/api/user/tags'), tagsAnswer.answer)
      .answer('getRequestWithHeader', apiAddress('/api/user/significant-dates'), daysAnswer.answer)
      .answer(
        'getRequestWithHeader',
        apiAddress('/api/user/group-dates'),
        ApiResponse.json(200, {}),
      );
    const {cache, repository} = signedInRepository();
    // The loads and the sign-out must share these two streams; otherwise the sign-out would clear
    // holders that the late answers never write to.
    const tags = new TagsStream();
    const calendar = new CalendarDatesStream();
    // Started without awaiting: `getIdsTags` notes the sign-out epoch before its first await, so
    // the epoch it compares later is the one from before the sign-out.
    const tagsLoad = new TagsRepository(new ApiTagsDatasource(api), cache, tags).getIdsTags();
    const daysLoad = new CalendarRepository(
      new ApiUserDatasource(api, cache),
      calendar,
    ).getCalendarDates();

    // Sign-out has to finish before the release. Released earlier, the answers would still belong
    // to the current user, and [3] would rightly be published.
    await new LogoutUsecase(repository, tags, calendar).run();
    tagsAnswer.release();
    daysAnswer.release();
    await Promise.all([tagsLoad, daysLoad]);

    expect(tags.followedTags.value).toEqual([]);
    expect(calendar.live.value?.size).toBe(0);

    // The next load, for the next user, is published as always.
    api.answer('postRequestWithHeader', apiAddress('/api/user/tags'), ApiResponse.json(200, []));
    // This call notes its epoch after the sign-out, so the check passes and its list is published;
    // the toggle then adds 8 to it.
    await new TagsRepository(new ApiTagsDatasource(api), cache, tags).getIdsTags();
    tags.subscribeTag(8);
    expect(tags.followedTags.value).toEqual([8]);
  });
});

describe('the process-wide holders as screens get them', () => {
  it('can be read and listened to, but not published into or closed (checked by the compiler)', () => {
    const tags = new GetIdsTags().observer();
    const calendar = new GetCalendarDates().observe();
    const check = () => {
      // @ts-expect-error a screen cannot publish into the followed tags
      tags.add([1]);
      // @ts-expect-error nor stop them for the rest of the app
      tags.close();
      // @ts-expect-error a screen cannot publish into the calendar
      calendar.add(new CalendarDayMap());
      // @ts-expect-error nor stop it for the rest of the app
      calendar.close();
    };
    expect(typeof check).toBe('function');
    expect(tags.subscribe(() => {})).toHaveProperty('cancel');
  });
});
